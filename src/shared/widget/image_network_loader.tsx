import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { assetImage } from '@/utils/assets_link';

import { CustomCircularProgress } from './custom_circular_progress';
import { imageNetworkSource } from './image_network_source';

type Props = {
  url?: string;
  fit?: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
};

/** Cached network image with a spinner while it loads and the logo when it cannot. */
export function ImageNetworkLoader(props: Props) {
  // A new address starts over: spinner first, no failure remembered.
  return <ImageLoad key={props.url ?? ''} {...props} />;
}

function ImageLoad({ url, fit = 'cover', width, height }: Props) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  const source = imageNetworkSource(url, failed);
  const absent = source.kind === 'absent';
  useEffect(() => {
    if (!absent) return;
    // Nothing to ask for: the spinner shows for a moment, then the failure, as for a dead link.
    const timer = setTimeout(() => setFailed(true), 0);
    return () => clearTimeout(timer);
  }, [absent]);

  if (source.kind === 'absent') {
    return (
      <View style={[{ width, height }, styles.centre]}>
        <CustomCircularProgress size={24} />
      </View>
    );
  }
  if (source.kind === 'fallback') {
    return (
      <Image
        testID="image-fallback"
        source={assetImage('logo.png')}
        contentFit={fit}
        style={{ width, height }}
      />
    );
  }
  return (
    <View style={{ width, height }}>
      <Image
        testID="image-network"
        source={{ uri: source.uri, cacheKey: source.cacheKey }}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
      {!loaded && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <CustomCircularProgress size={24} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
