export type StandInRequest =
  { kind: 'serve'; databasePath: string; staticDir: string } | { kind: 'stop' };

export type StandInReply =
  { kind: 'serving'; port: number } | { kind: 'stopped' } | { kind: 'failed'; message: string };
