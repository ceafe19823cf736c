/**
 * The limits the stand-in server holds its users to. The defaults suit a demo and the journeys;
 * the server tests pass shorter times and smaller sizes (server/testing.ts), so that they can
 * reach every limit quickly.
 */

/** The current time in milliseconds; tests pass their own to move time on. */
export type Clock = () => number;

export interface SessionSettings {
  /** A session unused for this long has ended. */
  readonly idleMs: number;
  /** A session ends this long after its login, however busy. */
  readonly maxAgeMs: number;
  /** Live sessions per user; a new login beyond this ends the one unused the longest. */
  readonly perUser: number;
}

/** When failed logins of one key (an account, an address) are slowed down and locked. */
export interface FailureLimits {
  /** Failures answered without delay. */
  readonly free: number;
  /** Failures after which every login of the key is refused for `lockMs`. */
  readonly lockAt: number;
}

export interface LoginSettings {
  readonly account: FailureLimits;
  readonly address: FailureLimits;
  /** The delay of the first failure beyond the free ones; it doubles with each further one. */
  readonly delayMs: number;
  readonly maxDelayMs: number;
  /** How long a lock lasts; failures older than this are forgotten as well. */
  readonly lockMs: number;
}

export interface UploadSettings {
  /** The largest picture one upload may carry. */
  readonly maxBytes: number;
  /** The bytes of all the pictures one user keeps. */
  readonly quotaBytes: number;
  /** How long an upload that no record names is kept. */
  readonly unusedMs: number;
}

export interface BodySettings {
  /** The body of the account forms (login, registration, password change). */
  readonly accountBytes: number;
  /** The body of every other form. */
  readonly formBytes: number;
  /**
   * The address with its query string, where some endpoints carry every value (the online
   * exam's answers); Node's header limit is raised to hold it beside the other headers.
   */
  readonly queryBytes: number;
}

/**
 * How long the texts a form may store are, in characters: contents (descriptions, opinions,
 * remarks, answers, comments) and the short texts of names, numbers and dates. Every value of
 * every request is held to the contents' limit; the resource table holds each writable field
 * to its own.
 */
export interface TextSettings {
  readonly contentChars: number;
  readonly shortChars: number;
}

export interface ExamSettings {
  /**
   * How long after its time limit (and after the competition's last day) a competition attempt
   * is still graded: the phone's countdown hands in when the time is up, and its request needs
   * a moment on the way.
   */
  readonly competitionSlackMs: number;
  /**
   * How far a study-time record may stray from the clock: its seconds beyond the span of its
   * two stamps, and its end beyond the server's present moment.
   */
  readonly studySlackSeconds: number;
}

export interface Settings {
  readonly sessions: SessionSettings;
  readonly login: LoginSettings;
  readonly uploads: UploadSettings;
  readonly bodies: BodySettings;
  readonly texts: TextSettings;
  readonly exams: ExamSettings;
  /**
   * The firm's time zone (an IANA name): the server stamps its records and tells the day in it,
   * whatever zone the machine it runs on keeps.
   */
  readonly timeZone: string;
}

const MINUTE = 60_000;
const MIB = 1024 * 1024;

export const DEFAULT_SETTINGS: Settings = {
  sessions: { idleMs: 30 * MINUTE, maxAgeMs: 12 * 60 * MINUTE, perUser: 5 },
  login: {
    account: { free: 3, lockAt: 10 },
    address: { free: 10, lockAt: 50 },
    delayMs: 1000,
    maxDelayMs: 8000,
    lockMs: 15 * MINUTE,
  },
  uploads: { maxBytes: 10 * MIB, quotaBytes: 50 * MIB, unusedMs: 24 * 60 * MINUTE },
  bodies: { accountBytes: 8 * 1024, formBytes: MIB, queryBytes: 32 * 1024 },
  texts: { contentChars: 10_000, shortChars: 200 },
  exams: { competitionSlackMs: 2 * MINUTE, studySlackSeconds: 2 },
  timeZone: 'Asia/Shanghai',
};

/** Settings given in part: each group's missing values from the defaults. */
export interface SettingsInput {
  readonly sessions?: Partial<SessionSettings>;
  readonly login?: Partial<Omit<LoginSettings, 'account' | 'address'>> & {
    readonly account?: Partial<FailureLimits>;
    readonly address?: Partial<FailureLimits>;
  };
  readonly uploads?: Partial<UploadSettings>;
  readonly bodies?: Partial<BodySettings>;
  readonly texts?: Partial<TextSettings>;
  readonly exams?: Partial<ExamSettings>;
  readonly timeZone?: string;
}

function checkNumbers(path: string, value: unknown): void {
  if (typeof value === 'object' && value !== null) {
    for (const [name, inner] of Object.entries(value)) checkNumbers(`${path}.${name}`, inner);
  } else if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new Error(`setting ${path} must be a number of at least 0, not ${JSON.stringify(value)}`);
  }
}

function checkTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`setting timeZone must name a time zone, not ${JSON.stringify(zone)}`);
  }
}

/** The defaults with `input` laid over them; throws at start for a value that is no limit. */
export function settingsOf(input: SettingsInput = {}, base: Settings = DEFAULT_SETTINGS): Settings {
  const login = input.login ?? {};
  const settings: Settings = {
    sessions: { ...base.sessions, ...input.sessions },
    login: {
      ...base.login,
      ...login,
      account: { ...base.login.account, ...login.account },
      address: { ...base.login.address, ...login.address },
    },
    uploads: { ...base.uploads, ...input.uploads },
    bodies: { ...base.bodies, ...input.bodies },
    texts: { ...base.texts, ...input.texts },
    exams: { ...base.exams, ...input.exams },
    timeZone: input.timeZone ?? base.timeZone,
  };
  const { timeZone, ...limits } = settings;
  checkNumbers('settings', limits);
  checkTimeZone(timeZone);
  if (settings.sessions.perUser < 1) throw new Error('setting sessions.perUser must be at least 1');
  for (const key of ['account', 'address'] as const) {
    const { free, lockAt } = settings.login[key];
    if (lockAt < 1 || lockAt < free) {
      throw new Error(`setting login.${key}.lockAt must be at least 1 and not below free`);
    }
  }
  return settings;
}
