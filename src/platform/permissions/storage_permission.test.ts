/*
 * Runs the storage check against a mocked service and looks at both the answer and which calls led
 * to it. The table covers known statuses; the last test covers the settings route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkStoragePermission } from './storage_permission';
import { permissions, type PermissionService, type PermissionStatus } from '../permissions';

function service(status: PermissionStatus, requested: PermissionStatus, settings = true) {
  const fake = {
    status: vi.fn(async () => status),
    request: vi.fn(async () => ({ storage: requested })),
    openAppSettings: vi.fn(async () => settings),
  } satisfies PermissionService;
  // The override stays until the next call replaces it, so each test must call this before the
  // check.
  permissions.override(fake);
  return fake;
}

describe('checkStoragePermission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'denied', true, false],
    ['denied', 'granted', true, true],
    ['permanentlyDenied', 'permanentlyDenied', false, true],
  ] as const)('status %s, request answers %s → %s (asked: %s)', async (status, requested, expected, asked) => {
    const fake = service(status, requested);
    expect(await checkStoragePermission()).toBe(expected);
    // In the granted row a request would answer denied, so a needless one would spoil the result
    // as well as the count.
    expect(fake.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(fake.openAppSettings).not.toHaveBeenCalled();
  });

  it('outside iOS an unknown status opens the settings page and answers what it answers', async () => {
    // A request would be granted here, so the false below can only come from the settings page's
    // answer.
    const fake = service('unknown', 'granted', false);
    expect(await checkStoragePermission()).toBe(false);
    expect(fake.openAppSettings).toHaveBeenCalledOnce();
    expect(fake.request).not.toHaveBeenCalled();
  });
});
