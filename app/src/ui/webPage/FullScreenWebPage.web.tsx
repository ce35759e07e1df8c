import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appColor } from '../../constants/app_colors';
import type { FullScreenWebPageProps } from './types';

/**
 * The page in an iframe. A browser decides the user agent and cookies of a frame itself, so of
 * the web page options only the loading spinner applies here.
 */
export function FullScreenWebPage({ url }: FullScreenWebPageProps) {
  const [isLoaded, setLoaded] = useState(false);
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: url,
        title: url,
        'data-testid': 'web-page',
        onLoad: () => setLoaded(true),
        style: { border: 0, width: '100%', height: '100%', visibility: isLoaded ? 'visible' : 'hidden' },
      })}
      {isLoaded ? null : (
        <View testID="web-page-loading" style={styles.placeholder}>
          <ActivityIndicator size="large" color={appColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
