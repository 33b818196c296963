import { permissions } from '../permissions';
import { isIphone } from '../platform';

/** Whether the storage permission is granted, asking for it when needed. */
export async function checkStoragePermission(): Promise<boolean> {
  const service = permissions();
  const status = await service.status('storage');
  if (!isIphone() && status === 'unknown') return service.openAppSettings();
  if (status === 'granted') return true;
  const answer = await service.request(['storage']);
  return answer.storage === 'granted';
}
