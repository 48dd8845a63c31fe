/** A named level; records at or above a logger's effective level are emitted. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  /**
   * Ascending by value. Static fields initialise in source order, so this list must stay below the
   * levels it names, or it would hold undefined entries.
   */
  static readonly LEVELS: readonly Level[] = [
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ];

  /**
   * Private, so the levels above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export class LogRecord {
  /**
   * Shared by all records and raised as each is constructed. Logger.log builds a record only after
   * the level check, so filtered messages use up no number.
   */
  private static nextSequence = 0;
  readonly sequenceNumber = LogRecord.nextSequence++;

  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly time: Date = new Date(),
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}

  toString(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}

export type RecordListener = (record: LogRecord) => void;
/**
 * The function form is called only once the level check has passed, so costly text costs nothing
 * when the record is dropped.
 */
export type LogMessage = string | (() => string);

/**
 * Hierarchical loggers: "a.b.c" has parent "a.b". A logger without a level of its own
 * takes its nearest ancestor's; every record, from any logger, reaches the root's stream.
 */
export class Logger {
  static readonly DEFAULT_LEVEL = Level.INFO;
  /**
   * Keyed by full dotted name. The root is not in it: get answers the empty name with Logger.root
   * directly.
   */
  private static readonly loggers = new Map<string, Logger>();
  static readonly root: Logger = new Logger('', null, Level.INFO);

  /**
   * Keyed by the last segment alone, so "a.b" is stored as "b" among the children of "a".
   */
  readonly children = new Map<string, Logger>();
  #level: Level | undefined;
  /**
   * Stays empty below the root, because onRecord throws there; log reads the root's set whichever
   * logger was called.
   */
  readonly #listeners = new Set<RecordListener>();

  private constructor(
    readonly fullName: string,
    readonly parent: Logger | null,
    level?: Level,
  ) {
    this.#level = level;
  }

  /** The one logger of this dotted name, made on first use. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    if (name.startsWith('.') || name.endsWith('.')) {
      throw new Error(`Logger name must not start or end with '.': ${name}`);
    }
    const existing = Logger.loggers.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf('.');
    // The recursion makes missing ancestors first: "a.b.c" asks for "a.b", which asks for "a",
    // whose parent is the root. It also rejects an empty inner segment, as "a..b" asks for "a.",
    // which throws before anything is stored.
    const parent = dot < 0 ? Logger.root : Logger.get(name.slice(0, dot));
    const logger = new Logger(name, parent);
    parent.children.set(name.slice(dot + 1), logger);
    Logger.loggers.set(name, logger);
    return logger;
  }

  get name(): string {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and returns the whole name.
    const dot = this.fullName.lastIndexOf('.');
    return this.fullName.slice(dot + 1);
  }

  /** The effective level: this logger's own, else the nearest ancestor's. */
  get level(): Level {
    // Tests the object, not its value, so Level.ALL with value 0 still counts as set. Nothing is
    // cached: a change on an ancestor takes effect at the next call.
    if (this.#level) return this.#level;
    return this.parent ? this.parent.level : Logger.DEFAULT_LEVEL;
  }

  /** Sets this logger's own level; undefined makes it follow its parent again (not on the root). */
  set level(level: Level | undefined) {
    if (level === undefined && this.parent === null) {
      throw new Error('The root logger must have a level');
    }
    this.#level = level;
  }

  isLoggable(level: Level): boolean {
    // The comparison is inclusive: at INFO (800) an info record passes and a config one (700) does
    // not.
    return level.value >= this.level.value;
  }

  /** Subscribes to the record stream. Only the root has one: every record arrives there. */
  onRecord(listener: RecordListener): () => void {
    if (this.parent !== null) throw new Error('Records are published on the root logger only');
    // In a set, the same function subscribed twice gets each record once, and either unsubscribe
    // function removes it.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  clearListeners(): void {
    this.#listeners.clear();
  }

  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    const record = new LogRecord(level, text, this.fullName, new Date(), error, stackTrace);
    // Listeners run synchronously, in subscription order. One that throws ends the loop, and the
    // error reaches the caller of log.
    for (const listener of Logger.root.#listeners) listener(record);
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}
