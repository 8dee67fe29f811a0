// Reading the site's settings from the environment, defaults and refusals.
import { readConfig } from './config';

// Passes plain objects to readConfig in place of process.env, so the file that ENV_FILE may name
// is never merged in. The broad cases compare most of the result at once, first for an empty
// environment and then for one with many variables set. The narrower ones set one or two variables
// and look at a single field or at the error thrown. No case leaves anything behind for the next,
// so they can run in any order.
describe('settings from the environment', () => {
  it('has defaults that keep the site local and the console closed', () => {
    const config = readConfig({});

    // toMatchObject checks just the fields listed. The time zone is left out because its default
    // is that of the machine running the test.
    expect(config).toMatchObject({
      port: 3000,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:3000',
      publisherTokens: [],
      sessionMinutes: 480,
      signInFailures: 10,
      signInWindowMinutes: 15,
      uploadMaxBytes: 5 * 1024 * 1024,
      uploadMaxPixels: 50_000_000,
      submissionsPerMinute: 30,
      prayedCountsPerMinute: 120,
      trustProxy: false,
      databaseUrl: undefined,
      databasePoolSize: 10,
      siteProcesses: 1,
      wallSize: 500,
      wallDays: undefined,
      sqliteSynchronous: 'full',
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 15_000,
      keepAliveTimeoutMs: 5_000,
      bodyLimitBytes: 16_384,
      shutdownGraceMs: 10_000,
      metrics: true,
      metricsToken: undefined,
      backupEveryHours: undefined,
      backupKeep: 14,
    });
    // Paths are resolved against the project root and come out absolute, so the pattern matches
    // the end only, with either kind of slash.
    expect(config.backupDir).toMatch(/server[/\\]backups$/);
    expect(config.dbPath).toMatch(/server[/\\]data[/\\]prayer-site\.db$/);
    expect(config.allowedOrigins).toEqual([
      'http://localhost:4200',
      'http://127.0.0.1:4200',
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
  });

  it('reads each variable', () => {
    // Several values need tidying: PUBLIC_URL loses its last slash, the comma closing
    // ALLOWED_ORIGINS must not add an empty origin, and NORMAL and OFF are read in lower case.
    // SITE_PROCESSES=3 is accepted only because DATABASE_URL is set beside it.
    const config = readConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://prayers.example.org/',
      ALLOWED_ORIGINS: 'https://app.example.org, capacitor://localhost,',
      MODERATOR_TOKEN: 'long-secret',
      PUBLISHER_TOKENS: 'Anna:anna-secret, Ben:ben:with:colons',
      CONSOLE_SESSION_MINUTES: '30',
      SIGN_IN_FAILURES: '3',
      SIGN_IN_WINDOW_MINUTES: '5',
      UPLOAD_MAX_BYTES: '1000',
      UPLOAD_MAX_PIXELS: '2000',
      SUBMISSIONS_PER_MINUTE: '5',
      PRAYED_COUNTS_PER_MINUTE: '7',
      TRUST_PROXY: '2',
      TIME_ZONE: 'America/Sao_Paulo',
      DATABASE_URL: 'postgres://site@db.example.org/prayers',
      DATABASE_POOL_SIZE: '4',
      SITE_PROCESSES: '3',
      WALL_SIZE: '50',
      WALL_DAYS: '30',
      SQLITE_SYNCHRONOUS: 'NORMAL',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '3000',
      KEEP_ALIVE_TIMEOUT_MS: '1000',
      BODY_LIMIT_BYTES: '4096',
      SHUTDOWN_GRACE_MS: '2500',
      METRICS: 'OFF',
      METRICS_TOKEN: 'scraper-secret',
      BACKUP_DIR: '/srv/backups',
      BACKUP_EVERY_HOURS: '0.5',
      BACKUP_KEEP: '3',
    });

    // A label ends at the first colon, so `Ben:ben:with:colons` gives the token `ben:with:colons`.
    // MODERATOR_TOKEN joins the same list, last, under the label `moderator`.
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicUrl: 'https://prayers.example.org',
      allowedOrigins: ['https://app.example.org', 'capacitor://localhost'],
      publisherTokens: [
        { label: 'Anna', token: 'anna-secret' },
        { label: 'Ben', token: 'ben:with:colons' },
        { label: 'moderator', token: 'long-secret' },
      ],
      sessionMinutes: 30,
      signInFailures: 3,
      signInWindowMinutes: 5,
      uploadMaxBytes: 1000,
      uploadMaxPixels: 2000,
      submissionsPerMinute: 5,
      prayedCountsPerMinute: 7,
      trustProxy: 2,
      timeZone: 'America/Sao_Paulo',
      databaseUrl: 'postgres://site@db.example.org/prayers',
      databasePoolSize: 4,
      siteProcesses: 3,
      wallSize: 50,
      wallDays: 30,
      sqliteSynchronous: 'normal',
      headersTimeoutMs: 2000,
      requestTimeoutMs: 3000,
      keepAliveTimeoutMs: 1000,
      bodyLimitBytes: 4096,
      shutdownGraceMs: 2500,
      metrics: false,
      metricsToken: 'scraper-secret',
      backupDir: '/srv/backups',
      backupEveryHours: 0.5,
      backupKeep: 3,
    });
  });

  it.each([
    ['false', false],
    ['true', 1],
    ['3', 3],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
  ])('reads TRUST_PROXY=%s as %j', (value, trust) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('treats empty token settings as none', () => {
    // The two blanks take different ways: spaces alone trim to nothing and count as unset, while `
    // , ` trims to a comma and still reaches parsePublisherTokens, which has to drop the empty
    // items.
    expect(readConfig({ MODERATOR_TOKEN: '  ', PUBLISHER_TOKENS: ' , ' }).publisherTokens).toEqual(
      [],
    );
  });

  // Each row sets one variable and leaves the rest at their defaults. `http`, `-1` and `5MB` fail
  // the digits-only pattern, 70000 passes it and is stopped by the port limit of 65535, and the
  // zeros are stopped by the checks for a lowest value.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['SUBMISSIONS_PER_MINUTE', '-1'],
    ['CONSOLE_SESSION_MINUTES', '0'],
    ['UPLOAD_MAX_BYTES', '5MB'],
    ['PUBLISHER_TOKENS', 'just-a-token'],
    ['PUBLISHER_TOKENS', 'Anna:'],
    ['PUBLISHER_TOKENS', ':secret'],
    ['TIME_ZONE', 'Mars/Olympus_Mons'],
    ['DATABASE_URL', 'mysql://site@db.example.org/prayers'],
    ['DATABASE_URL', 'server/data/prayer-site.db'],
    ['DATABASE_POOL_SIZE', '0'],
    ['SITE_PROCESSES', '0'],
    // Several processes on one SQLite file would each keep their own answers and counters.
    ['SITE_PROCESSES', '2'],
    ['SQLITE_SYNCHRONOUS', 'off'],
    ['WALL_SIZE', 'all'],
    ['SHUTDOWN_GRACE_MS', '0'],
    ['METRICS', 'yes'],
    ['BACKUP_EVERY_HOURS', '0'],
    ['BACKUP_EVERY_HOURS', 'daily'],
    ['BACKUP_KEEP', '0'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a text looks for it inside the message, so every refusal has to name its
    // variable.
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });

  it('refuses a header timeout longer than the request timeout', () => {
    expect(() => readConfig({ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '15000' })).toThrow(
      'HEADERS_TIMEOUT_MS',
    );
  });
});

describe('publisher tokens', () => {
  // The second row puts the same token in both settings, so the check has to cover the joined list
  // and not PUBLISHER_TOKENS alone.
  it.each([
    ['a label twice', { PUBLISHER_TOKENS: 'Anna:one,Anna:two' }, 'label twice'],
    ['a token twice', { PUBLISHER_TOKENS: 'Anna:same', MODERATOR_TOKEN: 'same' }, 'token twice'],
  ])('refuses %s', (_, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
