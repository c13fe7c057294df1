import { log, redact, registerSecret } from '../../src/core/logger';

describe('logger', () => {
  it.each([
    [
      'a signed URL',
      'GET /app/app_login?mobile=138&password=abc123&timestamp=1&sign=ff00',
      ['abc123', 'ff00'],
    ],
    ['a bearer header', 'Authorization: Bearer eyJabc.def', ['eyJabc.def']],
    ['a JSON password', '{"oldPassword":"old12345","newPassword":"new12345"}', ['old12345', 'new12345']],
    ['a captcha pair', 'captcha=4821', ['4821']],
  ])('hides %s', (_why, text, hidden) => {
    const out = redact(text);
    for (const secret of hidden) expect(out).not.toContain(secret);
  });

  it('never prints a registered token, wherever it appears', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    registerSecret('tok_abcdef123456');
    log.warn('socket auth failed for', { auth: { uuid: 'resident:1', token: 'tok_abcdef123456' } });
    log.warn(new Error('bad tok_abcdef123456'));
    spy.mockRestore();
    expect(lines.join('\n')).not.toContain('tok_abcdef123456');
    expect(lines).toHaveLength(2);
  });
});
