/*
 * Lays out a placeholder and, for a non-empty source, a second image that starts hidden and
 * becomes visible through its own load event.
 */
import { useState } from 'react';
import { AppSize } from '#ui/theme/app_size';
import { R } from '#ui/theme/assets';
import { avatarSource } from './me_avatar_source';

/** The round avatar: the placeholder while the picture loads, when there is none and when it fails. */
export function MeAvatar({ address }: { address: string }) {
  // Holds the source that loaded, not a flag: when the address changes from A to B this is still
  // A, so B stays hidden until it has loaded itself.
  const [shown, setShown] = useState<string | null>(null);
  const source = avatarSource(address, location.protocol);
  return (
    <span className="me-avatar" style={{ width: AppSize.realValue(144), height: AppSize.realValue(144) }}>
      <img src={R.assetsImgIconMeHead} alt="" />
      {source !== '' && (
        <img
          key={source}
          src={source}
          alt="头像"
          data-testid="me-avatar"
          style={{ visibility: shown === source ? 'visible' : 'hidden' }}
          onLoad={() => setShown(source)}
          onError={() => setShown(null)}
        />
      )}
    </span>
  );
}
