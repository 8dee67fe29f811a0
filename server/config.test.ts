import { readConfig } from './config';

describe('settings from the environment', () => {
  it('has defaults that keep the site local and the moderation page closed', () => {
    const config = readConfig({});

    expect(config).toMatchObject({
      port: 3000,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:3000',
      moderatorToken: undefined,
      submissionsPerMinute: 30,
      prayedCountsPerMinute: 120,
      trustProxy: false,
      databaseUrl: undefined,
      databasePoolSize: 10,
      siteProcesses: 1,
    });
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
    const config = readConfig({
      PORT: '8080',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://prayers.example.org/',
      ALLOWED_ORIGINS: 'https://app.example.org, capacitor://localhost,',
      MODERATOR_TOKEN: 'long-secret',
      SUBMISSIONS_PER_MINUTE: '5',
      PRAYED_COUNTS_PER_MINUTE: '7',
      TRUST_PROXY: 'true',
      TIME_ZONE: 'America/Sao_Paulo',
      DATABASE_URL: 'postgres://site@db.example.org/prayers',
      DATABASE_POOL_SIZE: '4',
      SITE_PROCESSES: '3',
    });

    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      publicUrl: 'https://prayers.example.org',
      allowedOrigins: ['https://app.example.org', 'capacitor://localhost'],
      moderatorToken: 'long-secret',
      submissionsPerMinute: 5,
      prayedCountsPerMinute: 7,
      trustProxy: true,
      timeZone: 'America/Sao_Paulo',
      databaseUrl: 'postgres://site@db.example.org/prayers',
      databasePoolSize: 4,
      siteProcesses: 3,
    });
  });

  it('treats an empty moderator token as none', () => {
    expect(readConfig({ MODERATOR_TOKEN: '  ' }).moderatorToken).toBeUndefined();
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['SUBMISSIONS_PER_MINUTE', '-1'],
    ['TIME_ZONE', 'Mars/Olympus_Mons'],
    ['DATABASE_URL', 'mysql://site@db.example.org/prayers'],
    ['DATABASE_URL', 'server/data/prayer-site.db'],
    ['DATABASE_POOL_SIZE', '0'],
    ['SITE_PROCESSES', '0'],
    // Several processes on one SQLite file would each keep their own answers and counters.
    ['SITE_PROCESSES', '2'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});
