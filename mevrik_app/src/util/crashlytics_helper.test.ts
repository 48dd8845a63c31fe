/*
 * Checks what the crash helper sends for log records and route changes, using a recording reporter
 * that keeps the lines, errors and calls it receives. The helper does not hand its promises back,
 * so the tests read the recordings directly after each call.
 */
import { Level, LogRecord } from '@mevrik/logging';
import { describe, expect, it } from 'vitest';
import { RecordingCrashlytics } from '../platform/crashlytics.ts';
import { CrashlyticsHelper, LogRecordWrapper } from './crashlytics_helper.ts';

const TIME = new Date(1617235200123);

/**
 * Gives a test its own reporter and helper, so the recordings start empty.
 */
function sink() {
  const crash = new RecordingCrashlytics();
  return { crash, helper: new CrashlyticsHelper(crash) };
}

describe('onLogRecord', () => {
  // WARNING and SEVERE sit on either side of the helper's threshold, a level value of 1000.
  it.each([
    [Level.FINE, 'SolvaneModel.requestSmsOtp', 'requesting SMS OTP', false],
    [Level.WARNING, 'SolvaneModel', 'Failed getting authentication status x', false],
    [Level.SEVERE, 'SolvaneModel', 'Unhandled error HttpError: HTTP 500', true],
    [Level.SHOUT, 'App', 'boom', true],
  ])(
    'writes one line for %s and records an error only from SEVERE',
    (level, name, message, recorded) => {
      const { crash, helper } = sink();
      helper.onLogRecord(new LogRecord(level, message, name, TIME));
      expect(crash.lines).toEqual([`1617235200123:${level.name}:${name}: ${message}`]);
      expect(crash.errors).toHaveLength(recorded ? 1 : 0);
    },
  );

  it('files a SEVERE record with its own stack, or else the sink’s', () => {
    const { crash, helper } = sink();
    const record = new LogRecord(Level.SEVERE, 'm', 'L', TIME, undefined, 'own stack');
    helper.onLogRecord(record);
    helper.onLogRecord(new LogRecord(Level.SEVERE, 'n', 'L', TIME));
    const [withStack, withoutStack] = crash.errors;
    expect(withStack?.stack).toBe('own stack');
    expect(withStack?.error).toBeInstanceOf(LogRecordWrapper);
    expect(String(withStack?.error)).toBe('[SEVERE] L: m');
    // With no stack on the record, the helper takes one from an `Error` created inside
    // `onLogRecord`, so that method's name appears in it.
    expect(withoutStack?.stack).toContain('onLogRecord');
  });
});

describe('route observer', () => {
  it('logs pushes and pops and keeps the top route as the custom key', () => {
    const { crash, helper } = sink();
    helper.didPush({ name: '/property' }, { name: '/' });
    helper.didPop({ name: '/property' }, { name: '/' });
    helper.didPush({ name: undefined }, { name: '/' });
    expect(crash.lines).toEqual([
      'Route: push(/property, /)',
      'Route: pop(/property, /)',
      'Route: push(null, /)',
    ]);
    // A pop sets the key to the route beneath, "/". An unnamed route reads "null" in the log line
    // but leaves the key undefined.
    expect(crash.calls.filter((c) => c.kind === 'customKey')).toEqual([
      { kind: 'customKey', key: 'route', value: '/property' },
      { kind: 'customKey', key: 'route', value: '/' },
      { kind: 'customKey', key: 'route', value: undefined },
    ]);
  });
});
