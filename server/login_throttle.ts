import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RefusedRequest } from './http_errors';
import { TaskQueue } from './task_queue';

export type LoginLimits = {
  failuresPerMinute: number; // per address and per e-mail
  concurrentHashes: number; // scrypt runs on the 4 threads that also read the static files
  waitingHashes: number; // at about 50 ms a hash, the line clears well within the app's 3 s
};

const DEFAULT_LIMITS: LoginLimits = {
  failuresPerMinute: 10,
  concurrentHashes: 2,
  waitingHashes: 16,
};
const MINUTE = 60_000;

/** A sign-in let through: its counted attempt is given back unless the password was wrong. */
export type Attempt = { giveBack: () => Promise<void> };

export type LoginThrottle = {
  /** Counts the attempt against its address and its e-mail; refuses with 429 over the limit. */
  begin: (request: FastifyRequest, reply: FastifyReply, email: string) => Promise<Attempt>;
  /** Runs a password hashing in the bounded line; refuses with 503 when the line is full. */
  hashing: TaskQueue;
};

function tooManyAttempts(reply: FastifyReply, seconds: number): RefusedRequest {
  reply.header('retry-after', seconds);
  return new RefusedRequest(429, `Muitas tentativas de acesso; tente novamente em ${seconds} s`);
}

/**
 * Brute force is throttled per address and per e-mail; every attempt is counted when it starts,
 * so a burst is cut at the limit instead of all of it reaching the hashing.
 */
export async function createLoginThrottle(
  app: FastifyInstance,
  limits: Partial<LoginLimits> = {},
): Promise<LoginThrottle> {
  const { failuresPerMinute, concurrentHashes, waitingHashes } = { ...DEFAULT_LIMITS, ...limits };
  await app.register(rateLimit, { global: false });
  // The e-mail comes from the checked body, handed to its key generator here.
  const emailKeys = new WeakMap<FastifyRequest, string>();
  const perAddress = app.createRateLimit({ max: failuresPerMinute, timeWindow: MINUTE });
  const perEmail = app.createRateLimit({
    max: failuresPerMinute,
    timeWindow: MINUTE,
    keyGenerator: (request) => emailKeys.get(request) ?? '',
  });

  const begin = async (request: FastifyRequest, reply: FastifyReply, email: string) => {
    emailKeys.set(request, email.trim().toLowerCase());
    const counted: (typeof perAddress)[] = [];
    for (const limiter of [perAddress, perEmail]) {
      const state = await limiter(request);
      if (state.isAllowed) continue; // never: no allow list is set
      counted.push(limiter);
      if (state.isExceeded) throw tooManyAttempts(reply, state.ttlInSeconds);
    }
    return {
      giveBack: async () => {
        for (const limiter of counted) await limiter(request, { refund: true });
      },
    };
  };

  const hashing = new TaskQueue(
    concurrentHashes,
    waitingHashes,
    () => new RefusedRequest(503, 'Serviço ocupado; tente novamente em instantes'),
  );
  return { begin, hashing };
}
