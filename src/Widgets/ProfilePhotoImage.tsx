import { Image } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

const placeholderAvatar = require('../../assets/media/placeholder_avatar.png');

/** A profile photo: the placeholder stands while it loads, when it fails and when there is no address. */
export function ProfilePhotoImage({ url, style, testID }: { url: string; style: StyleProp<ImageStyle>; testID: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = url !== '' && failedUrl !== url;
  return (
    <Image
      testID={testID}
      accessibilityLabel={usable ? 'Profile photo' : 'No profile photo'}
      style={style}
      source={usable ? { uri: url } : placeholderAvatar}
      placeholder={placeholderAvatar}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailedUrl(url)}
    />
  );
}
