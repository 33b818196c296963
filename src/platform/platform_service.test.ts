import { describe, expect, it } from 'vitest';
import { platformService } from './platform_service';

describe('platformService', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('on a native platform %s serves the %s implementation, built once on first use', (native, expected) => {
    const built: string[] = [];
    const service = platformService(
      { native: () => (built.push('native'), 'native'), web: () => (built.push('web'), 'web') },
      () => native,
    );
    expect(built).toEqual([]);
    expect([service(), service()]).toEqual([expected, expected]);
    expect(built).toEqual([expected]);
  });

  it('serves an override until it is taken back, then the platform implementation again', () => {
    const service = platformService({ native: () => 'native', web: () => 'web' }, () => false);
    service.override('test');
    expect(service()).toBe('test');
    service.override(undefined);
    expect(service()).toBe('web');
  });
});
