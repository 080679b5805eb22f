import { lazy, Suspense } from 'react';
import { importChunk } from '@/platform/app_errors';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { Themed } from '@/themed';

// Loaded when first opened, so the sign-in screen starts without the form and its widgets.
const CreatePageBody = lazy(() =>
  importChunk(() => import('@/create-input/create_page_body')).then((module) => ({
    default: module.CreatePageBody,
  })),
);

type CreatePageProps = {
  /** A refused entry opened again, with its content and date; a fresh form without. */
  edited?: OutboxRecord;
};

/**
 * "Adicionar Entrada": closes with true once the entry is saved or left to the outbox, without
 * a result otherwise.
 */
export function CreatePage({ edited }: CreatePageProps) {
  return (
    <Themed>
      <Suspense fallback={<LoadingWidget />}>
        <CreatePageBody edited={edited} />
      </Suspense>
    </Themed>
  );
}
