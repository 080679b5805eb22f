import type { JsonObject } from '@/shared/json_reader';

/** What one copy of the outbox tells the others (each tab, the service worker). */
export type OutboxNews =
  /** Its store changed: read it again. */
  | { readonly kind: 'changed' }
  /** It confirmed an entry: read the store again, and show the stored entry. */
  | { readonly kind: 'confirmed'; readonly record: string; readonly receipt: JsonObject };

export interface OutboxChannel {
  post(news: OutboxNews): void;
  /** Hears the other copies' news, never its own; returns how to stop. */
  listen(listener: (news: OutboxNews) => void): () => void;
}

const CHANNEL_NAME = 'outbox';

class BroadcastOutboxChannel implements OutboxChannel {
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);

  post(news: OutboxNews): void {
    this.channel.postMessage(news);
  }

  listen(listener: (news: OutboxNews) => void): () => void {
    const hear = (event: MessageEvent<OutboxNews>) => listener(event.data);
    this.channel.addEventListener('message', hear);
    return () => this.channel.removeEventListener('message', hear);
  }
}

/** Where there is no BroadcastChannel there is no other copy to tell. */
export const ALONE: OutboxChannel = { post: () => undefined, listen: () => () => undefined };

export function browserOutboxChannel(): OutboxChannel {
  return typeof BroadcastChannel === 'undefined' ? ALONE : new BroadcastOutboxChannel();
}
