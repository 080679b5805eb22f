import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_USER } from './seed';
import { standInPerTest } from './stand_in_per_test';
import { TaskQueue } from './task_queue';
import { demoLogin, requestText, type RawAnswer, type RunningServer } from './test_server';

// A shared machine may run everything slower: a request is in time when it beats the app's
// time-out, or 20 times its own duration on an idle service (untreated, a burst costs 75 times).
const APP_TIME_OUT_MS = 3000;
const inTime = (idle: number) => Math.max(APP_TIME_OUT_MS, 20 * idle);
const SLOW_TEST_MS = 60_000;

const loginRequest = (body: object) =>
  requestText({
    method: 'POST',
    path: '/APIs/api/res_Login',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const wrong = (email: string = demoLogin.email) =>
  loginRequest({ ...demoLogin, email, senha: 'errada' });
const right = loginRequest(demoLogin);
const second = loginRequest({
  email: SECOND_USER.email,
  usuario: SECOND_USER.userName,
  senha: demoLogin.senha,
});

async function timed(answer: Promise<RawAnswer>): Promise<RawAnswer & { ms: number }> {
  const start = performance.now();
  return { ...(await answer), ms: performance.now() - start };
}

const serve = standInPerTest();

describe('sign-in attempts per minute', () => {
  it(
    'counts only failures: a sign-in that succeeds gives its attempt back',
    async () => {
      const { raw } = await serve();
      for (let attempt = 0; attempt < 12; attempt += 1) expect((await raw(right)).status).toBe(200);
    },
    SLOW_TEST_MS,
  );

  it(
    'refuses an address after 10 failures with 429, a JSON message and when to retry',
    async () => {
      const { raw } = await serve();
      for (let attempt = 0; attempt < 10; attempt += 1)
        expect((await raw(wrong(`ninguem${attempt}@exemplo.com.br`), '127.0.0.30')).status).toBe(
          401,
        );
      const refused = await raw(right, '127.0.0.30');
      expect(refused.status).toBe(429);
      expect(JSON.parse(refused.text)).toEqual({
        message: expect.stringMatching(/^Muitas tentativas/),
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // Another phone is not held back.
      expect((await raw(right, '127.0.0.31')).status).toBe(200);
    },
    SLOW_TEST_MS,
  );

  it(
    'refuses one e-mail at one address after 10 failures, also where phones share the address',
    async () => {
      // The address's own limit raised, as it would be for phones behind one proxy.
      const { raw } = await serve({ loginLimits: { failuresPerAddress: 1000 } });
      for (let attempt = 0; attempt < 10; attempt += 1)
        expect((await raw(wrong(), '127.0.0.32')).status).toBe(401);
      expect((await raw(right, '127.0.0.32')).status).toBe(429);
      expect((await raw(second, '127.0.0.32')).status).toBe(200);
      expect((await raw(right, '127.0.0.33')).status).toBe(200);
    },
    SLOW_TEST_MS,
  );

  it(
    'lets the operator in after failures for the e-mail from 49 addresses, and waits from the 51st',
    async () => {
      const { raw } = await serve();
      for (let attempt = 0; attempt < 49; attempt += 1) {
        const email = attempt % 2 ? demoLogin.email.toUpperCase() : demoLogin.email;
        expect((await raw(wrong(email), `127.0.1.${attempt + 1}`)).status).toBe(401);
      }
      expect((await raw(right, '127.0.0.34')).status).toBe(200);
      expect((await raw(wrong(), '127.0.1.50')).status).toBe(401);

      const refused = await raw(right, '127.0.0.34');
      expect(refused.status).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(600);
      expect((await raw(second, '127.0.0.34')).status).toBe(200);
    },
    SLOW_TEST_MS,
  );
});

describe('a burst of wrong passwords', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'residuos-burst-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Gestão de resíduos</title>');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const burst = (running: RunningServer, size: number, email: (at: number) => string) =>
    Promise.all(Array.from({ length: size }, (_, at) => running.raw(wrong(email(at)))));

  it(
    'from one address is cut at the limit: another phone signs in and a page loads in time',
    async () => {
      const running = await serve({ staticDir: folder });
      const idleSignIn = await timed(running.raw(right, '127.0.0.3'));
      const idlePage = await timed(running.raw(requestText({ path: '/' })));
      const attack = burst(running, 300, (at) => `ninguem${at}@exemplo.com.br`);
      const [signIn, page] = await Promise.all([
        timed(running.raw(right, '127.0.0.2')),
        timed(running.raw(requestText({ path: '/' }))),
      ]);
      expect(signIn.status).toBe(200);
      expect(signIn.ms).toBeLessThan(inTime(idleSignIn.ms));
      expect(page.status).toBe(200);
      expect(page.ms).toBeLessThan(inTime(idlePage.ms));
      const statuses = (await attack).map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(10);
      expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
    },
    SLOW_TEST_MS,
  );

  it(
    'from everywhere is held to a short line: the rest is refused at once and pages stay fast',
    async () => {
      // Limits raised so that one loopback address stands for many.
      const running = await serve({ staticDir: folder, loginLimits: { failuresPerAddress: 1000 } });
      const idlePage = await timed(running.raw(requestText({ path: '/' })));
      const attack = burst(running, 300, (at) => `ninguem${at}@exemplo.com.br`);
      const page = await timed(running.raw(requestText({ path: '/' })));
      expect(page.status).toBe(200);
      expect(page.ms).toBeLessThan(inTime(idlePage.ms));
      const answers = await attack;
      const busy = answers.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      expect(JSON.parse(busy[0]?.text ?? '')).toEqual({
        message: expect.stringMatching(/^Serviço ocupado/),
      });
      expect(answers.filter((answer) => answer.status !== 401 && answer.status !== 503)).toEqual(
        [],
      );
      expect((await running.raw(right)).status).toBe(200);
    },
    SLOW_TEST_MS,
  );
});

describe('the hashing line', () => {
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('runs at most its concurrency at once, refuses past the line, and frees a failed slot', async () => {
    const queue = new TaskQueue(2, 3, () => new Error('cheia'));
    let running = 0;
    let most = 0;
    const gates: (() => void)[] = [];
    const task = (outcome: string) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => gates.push(resolve));
      running -= 1;
      if (outcome === 'falha') throw new Error(outcome);
      return outcome;
    };
    const results = ['falha', 'b', 'c', 'd', 'e'].map((outcome) =>
      queue.run(task(outcome)).catch((error: Error) => error.message),
    );
    await expect(queue.run(task('f'))).rejects.toThrow('cheia');
    for (let done = 0; done < 5; done += 1) {
      await settle();
      expect(gates.length).toBe(done < 3 ? 2 : 5 - done);
      gates.shift()?.();
    }
    expect(await Promise.all(results)).toEqual(['falha', 'b', 'c', 'd', 'e']);
    expect(most).toBe(2);
    await expect(queue.run(async () => 'de novo')).resolves.toBe('de novo');
  });
});
