import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RefusedRequest } from './http_errors';
import { TaskQueue } from './task_queue';

export type LoginLimits = {
  failuresPerAddress: number; // a minute, whatever the e-mails
  failuresPerAddressAndEmail: number; // a minute; binds alone where the address's is raised
  failuresPerEmail: number; // ten minutes, all addresses: looser, so strangers cannot lock it at once
  concurrentHashes: number; // scrypt runs on the 4 threads that also read the static files
  waitingHashes: number; // at about 50 ms a hash, the line clears well within the app's 3 s
};

const DEFAULT_LIMITS: LoginLimits = {
  failuresPerAddress: 10,
  failuresPerAddressAndEmail: 10,
  failuresPerEmail: 50,
  concurrentHashes: 2,
  waitingHashes: 16,
};
const MINUTE = 60_000;
const EMAIL_WINDOW = 10 * MINUTE;

/** A sign-in let through: its counted attempt is given back unless the password was wrong. */
export type Attempt = { giveBack: () => Promise<void> };

export type LoginThrottle = {
  /** Counts the attempt against its address, with its e-mail and its e-mail alone; 429 over a limit. */
  begin: (request: FastifyRequest, reply: FastifyReply, email: string) => Promise<Attempt>;
  /** Runs a password hashing in the bounded line; refuses with 503 when the line is full. */
  hashing: TaskQueue;
};

function tooManyAttempts(reply: FastifyReply, seconds: number): RefusedRequest {
  reply.header('retry-after', seconds);
  return new RefusedRequest(429, `Muitas tentativas de acesso; tente novamente em ${seconds} s`);
}

/**
 * Brute force is throttled tightly per address and per address and e-mail, and more loosely per
 * e-mail alone, so failures sent from many addresses do not lock its operator out at once. Every
 * attempt is counted when it starts, so a burst is cut at the limit instead of all of it reaching
 * the hashing.
 */
export async function createLoginThrottle(
  app: FastifyInstance,
  limits: Partial<LoginLimits> = {},
): Promise<LoginThrottle> {
  const settings = { ...DEFAULT_LIMITS, ...limits };
  await app.register(rateLimit, { global: false });
  // The e-mail comes from the checked body, handed to the key generators here.
  const emailKeys = new WeakMap<FastifyRequest, string>();
  const emailOf = (request: FastifyRequest) => emailKeys.get(request) ?? '';
  const limiters = [
    app.createRateLimit({ max: settings.failuresPerAddress, timeWindow: MINUTE }),
    app.createRateLimit({
      max: settings.failuresPerAddressAndEmail,
      timeWindow: MINUTE,
      keyGenerator: (request) => `${request.ip} ${emailOf(request)}`,
    }),
    app.createRateLimit({
      max: settings.failuresPerEmail,
      timeWindow: EMAIL_WINDOW,
      keyGenerator: emailOf,
    }),
  ];

  const begin = async (request: FastifyRequest, reply: FastifyReply, email: string) => {
    emailKeys.set(request, email.trim().toLowerCase());
    const counted: typeof limiters = [];
    for (const limiter of limiters) {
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
    settings.concurrentHashes,
    settings.waitingHashes,
    () => new RefusedRequest(503, 'Serviço ocupado; tente novamente em instantes'),
  );
  return { begin, hashing };
}
