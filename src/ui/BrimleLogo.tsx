import { Image, StyleSheet } from 'react-native';

export const brimleMascotLogo = require('../../assets/brimle-mascot-logo.png');
const compactLogo = require('../../assets/brimle-mascot-logo-compact.png');

// Up to this side the compact drawing reads better than the scaled-down full one.
const compactMaxSize = 48;

/** The mascot logo, fitted into a square box. */
export function BrimleLogo({ size = 40 }: { size?: number }) {
  return (
    <Image
      source={size <= compactMaxSize ? compactLogo : brimleMascotLogo}
      resizeMode="contain"
      accessibilityLabel="芸渡 Logo"
      accessibilityRole="image"
      style={[styles.logo, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { flexShrink: 0 },
});
