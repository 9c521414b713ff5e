import { useEffect, useRef } from 'react';
import { View, type RefreshControlProps } from 'react-native';

import { mountedRefreshes } from './refresh_registry';

/**
 * react-native-web's RefreshControl (a plain View around the list) that also records the list's
 * refresh while it is mounted, in mount order, for the pull that a browser cannot make.
 */
export default function RecordingRefreshControl(props: RefreshControlProps) {
  const {
    colors: _colors,
    enabled: _enabled,
    onRefresh,
    progressBackgroundColor: _progressBackgroundColor,
    progressViewOffset: _progressViewOffset,
    refreshing: _refreshing,
    size: _size,
    tintColor: _tintColor,
    title: _title,
    titleColor: _titleColor,
    ...rest
  } = props;
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const refresh = () => latest.current?.();
    mountedRefreshes.push(refresh);
    return () => {
      mountedRefreshes.splice(mountedRefreshes.indexOf(refresh), 1);
    };
  }, []);
  return <View {...rest} />;
}
