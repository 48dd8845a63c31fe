/*
 * Checks the logger hierarchy end to end: name lookup, level inheritance, lazy messages and
 * delivery through the root's record stream. Tests log through named loggers and read what a
 * listener on the root collected. The root and the registry of named loggers are shared by the
 * whole module, so each test uses names of its own and the hook after each test puts the root
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from './index.ts';

/**
 * The listener fills the array as logging happens, so callers can destructure it before anything
 * is logged; stop is the unsubscribe function that onRecord returned.
 */
function capture(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Logger.root.onRecord((r) => records.push(r));
  return { records, stop };
}

afterEach(() => {
  Logger.root.clearListeners();
  Logger.root.level = Level.INFO;
});

describe('Logger', () => {
  it('returns one instance per dotted name and links parents', () => {
    const child = Logger.get('alpha.beta.gamma');
    expect(Logger.get('alpha.beta.gamma')).toBe(child);
    expect(child.parent).toBe(Logger.get('alpha.beta'));
    expect(Logger.get('alpha').parent).toBe(Logger.root);
    expect(child.name).toBe('gamma');
    expect(child.fullName).toBe('alpha.beta.gamma');
  });

  it('rejects names with a leading or trailing dot', () => {
    expect(() => Logger.get('.x')).toThrow();
    expect(() => Logger.get('x.')).toThrow();
  });

  it('takes the nearest ancestor level and filters by it', () => {
    const { records } = capture();
    const parent = Logger.get('filter');
    const child = Logger.get('filter.child');
    Logger.root.level = Level.ALL;
    parent.level = Level.WARNING;
    // Info is 800, below the 900 the child takes from its parent, so only the warning gets
    // through.
    child.info('dropped');
    child.warning('kept');
    expect(child.level).toBe(Level.WARNING);
    parent.level = undefined;
    // With the parent's own level cleared, the lookup climbs on to the root's ALL, and 0 lets
    // finest (300) pass.
    child.finest('now kept');
    expect(records.map((r) => r.message)).toEqual(['kept', 'now kept']);
    expect(records.every((r) => r.loggerName === 'filter.child')).toBe(true);
  });

  it('publishes every field of a record at the root', () => {
    const { records } = capture();
    const error = new Error('boom');
    Logger.get('fields').severe('failed', error, 'trace');
    const [record] = records;
    expect(record?.level).toBe(Level.SEVERE);
    expect(record?.error).toBe(error);
    expect(record?.stackTrace).toBe('trace');
    expect(record?.time).toBeInstanceOf(Date);
  });

  it('builds a lazy message only when the record is emitted', () => {
    const { records } = capture();
    let built = 0;
    const message = () => {
      built++;
      return 'lazy';
    };
    // Fine is 500 and the root is at INFO (800), so the record is dropped before the function is
    // called.
    Logger.get('lazy').fine(message);
    expect(built).toBe(0);
    Logger.root.level = Level.ALL;
    Logger.get('lazy').fine(message);
    expect(built).toBe(1);
    expect(records[0]?.message).toBe('lazy');
  });

  it('stops delivering after unsubscribe and refuses streams below the root', () => {
    const { records, stop } = capture();
    Logger.get('sub').info('one');
    stop();
    Logger.get('sub').info('two');
    expect(records).toHaveLength(1);
    expect(() => Logger.get('sub').onRecord(() => undefined)).toThrow();
    expect(() => (Logger.root.level = undefined)).toThrow();
  });

  it('orders the levels by value', () => {
    const values = Level.LEVELS.map((l) => [l.name, l.value]);
    expect(values).toEqual([
      ['ALL', 0],
      ['FINEST', 300],
      ['FINER', 400],
      ['FINE', 500],
      ['CONFIG', 700],
      ['INFO', 800],
      ['WARNING', 900],
      ['SEVERE', 1000],
      ['SHOUT', 1200],
      ['OFF', 2000],
    ]);
    // OFF is 2000, above shout's 1200, so even the highest of the logging methods is filtered out.
    Logger.root.level = Level.OFF;
    const { records } = capture();
    Logger.get('off').shout('never');
    expect(records).toHaveLength(0);
  });
});
