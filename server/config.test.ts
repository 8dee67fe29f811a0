import { readConfig } from './config';

describe('settings from the environment', () => {
  it('has defaults that keep the site local and the console closed', () => {
    const config = readConfig({});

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
      PUBLISHER_TOKENS: 'Anna:anna-secret, Ben:ben:with:colons',
      CONSOLE_SESSION_MINUTES: '30',
      SIGN_IN_FAILURES: '3',
      SIGN_IN_WINDOW_MINUTES: '5',
      UPLOAD_MAX_BYTES: '1000',
      UPLOAD_MAX_PIXELS: '2000',
      SUBMISSIONS_PER_MINUTE: '5',
      PRAYED_COUNTS_PER_MINUTE: '7',
      TRUST_PROXY: 'true',
      TIME_ZONE: 'America/Sao_Paulo',
    });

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
      trustProxy: true,
      timeZone: 'America/Sao_Paulo',
    });
  });

  it('treats empty token settings as none', () => {
    expect(readConfig({ MODERATOR_TOKEN: '  ', PUBLISHER_TOKENS: ' , ' }).publisherTokens).toEqual(
      [],
    );
  });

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
  ])('refuses %s=%s', (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});

describe('publisher tokens', () => {
  it.each([
    ['a label twice', { PUBLISHER_TOKENS: 'Anna:one,Anna:two' }, 'label twice'],
    ['a token twice', { PUBLISHER_TOKENS: 'Anna:same', MODERATOR_TOKEN: 'same' }, 'token twice'],
  ])('refuses %s', (_, env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
