/*
 * Checks which log lines reach the sink, at what level and with what text. The level rule is tried
 * first as a function of setting and build, then through log itself, with the lines caught in a
 * list. Sink and settings are module state shared by the tests, so the hooks install an empty list
 * before each test, then put the console sink back and unset the level.
 */
import { AppSettings } from './app_settings';
import { log, setLogSink, type LogLevel } from './log';
import { isPrinted, lowestPrinted } from './log_level';

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error'];

let printed: { level: LogLevel; line: string }[] = [];

beforeEach(() => {
  printed = [];
  setLogSink({ write: (level, line) => printed.push({ level, line }) });
});

afterEach(() => {
  setLogSink(undefined);
  // The explicit undefined is needed: override spreads its values over the current ones, so
  // leaving the key out would keep the level of the last test.
  AppSettings.override({ logLevel: undefined });
});

describe('log levels', () => {
  // Setting (undefined: none) × build × line level → printed.
  test.each<[LogLevel | undefined, boolean, LogLevel[]]>([
    [undefined, true, ['debug', 'info', 'warn', 'error']],
    [undefined, false, ['info', 'warn', 'error']],
    ['debug', false, ['debug', 'info', 'warn', 'error']],
    ['info', true, ['info', 'warn', 'error']],
    ['warn', true, ['warn', 'error']],
    ['error', false, ['error']],
  ])('with the setting %s (development build: %s) these lines print: %j', (setting, dev, shown) => {
    expect(LEVELS.filter((level) => isPrinted(level, lowestPrinted(setting, dev)))).toEqual(shown);
  });

  test.each<[LogLevel, LogLevel[]]>([
    ['debug', LEVELS],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('the logLevel setting %s lets through %j, each line at its own level', (setting, shown) => {
    AppSettings.override({ logLevel: setting });
    // The level is looked up on each call, so the override holds at once: with warn set, four
    // calls leave two lines.
    for (const level of LEVELS) log[level](`${level} line`);
    expect(printed).toEqual(shown.map((level) => ({ level, line: `${level} line` })));
    expect(LEVELS.filter((level) => log.enabled(level))).toEqual(shown);
  });

  test('without a setting a development build (tests run as one) prints debug lines', () => {
    log.debug('Context in news screens: ?');
    expect(printed).toEqual([{ level: 'debug', line: 'Context in news screens: ?' }]);
  });
});

describe('lazy texts', () => {
  test('are not built when their level is off, and built once into the line when on', () => {
    const build = jest.fn(() => 'Result: ' + JSON.stringify({ status: 'success' }) + '.data');
    AppSettings.override({ logLevel: 'info' });
    log.debug(build);
    expect(build).not.toHaveBeenCalled();
    expect(printed).toEqual([]);

    log.info(build);
    expect(build).toHaveBeenCalledTimes(1);
    expect(printed).toEqual([{ level: 'info', line: 'Result: {"status":"success"}.data' }]);
  });

  test('pass the secret masking like any other part', () => {
    log.info(() => 'RESPONSE <== ' + JSON.stringify({ token: 'abcdef0123456789abcdef' }));
    // Shows that the line was printed and that masking, which runs on the joined text once lazy
    // parts are built, kept this prefix.
    expect(printed[0]?.line).toContain('RESPONSE <== ');
    expect(printed[0]?.line).not.toContain('abcdef0123456789abcdef');
  });
});
