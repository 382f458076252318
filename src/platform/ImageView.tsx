import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../theme';

type ImageViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** What a failed picture shows: the crossed-out picture icon unless told otherwise. */
  errorColor?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A network picture kept in the image cache on disk, with a progress indicator while it loads
 * and the crossed-out picture icon when it fails. The same on the phone and the web.
 */
export function ImageView({
  uri,
  style,
  contentFit = 'cover',
  errorColor,
  accessibilityLabel,
  testID,
}: ImageViewProps) {
  const colors = useColors();
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'shown' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.uri === uri ? state.phase : 'loading';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {phase === 'failed' ? (
        <MaterialIcons
          name="broken-image"
          size={32}
          color={errorColor}
          testID={testID ? testID + '-error' : 'image-error'}
        />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => setState({ uri, phase: 'shown' })}
          onError={() => setState({ uri, phase: 'failed' })}
        />
      )}
      {phase === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          testID={testID ? testID + '-loading' : 'image-loading'}
          accessibilityLabel="Loading picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
