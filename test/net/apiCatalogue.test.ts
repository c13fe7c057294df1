import { originWithPort } from '../../src/net/ApiCatalogue';

describe('busy-state origin', () => {
  it('writes out the port of the busy-state origin', () => {
    expect(originWithPort('https://api.example.com')).toBe('https://api.example.com:443');
    expect(originWithPort('http://127.0.0.1:8790')).toBe('http://127.0.0.1:8790');
  });
});
