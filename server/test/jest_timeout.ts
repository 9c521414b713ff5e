// Every backend test file starts a backend process; on a busy machine that takes longer than 5 s.
jest.setTimeout(30_000);
