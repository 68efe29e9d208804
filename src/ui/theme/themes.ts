/*
 * Holds the complete look of each interface mode and the check that tells whether an unknown value
 * names one. The garden record takes its colours from the shared tokens while the classic one
 * spells them out, so a colour edit in the tokens reaches only garden; the card shadow is the one
 * entry both take from there. A mode string is the key into the table of records, and the type
 * guard is what lets a string read from storage become such a key.
 */
import { colors, shadows } from '../tokens';

export type ThemeMode = 'classic' | 'garden';

/**
 * No field is optional, so a new one fails to compile until both records give it a value.
 */
export type AppTheme = {
  mode: ThemeMode;
  name: string;
  background: string;
  surface: string;
  surfaceRaised: string;
  surfaceMuted: string;
  card: string;
  /**
   * Also the off track of an AppSwitch without a palette, so a change here recolours switches too.
   */
  border: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  primary: string;
  primarySoft: string;
  accent: string;
  accentSoft: string;
  ai: string;
  aiSoft: string;
  warm: string;
  warmSoft: string;
  attention: string;
  attentionSoft: string;
  header: string;
  headerText: string;
  headerMuted: string;
  headerAction: string;
  navigation: string;
  navigationActive: string;
  cardBorderWidth: number;
  radius: number;
  /** Corner radius of a form field's bordered row. */
  fieldRadius: number;
  /** Whether form fields lead with their icon. */
  fieldIcons: boolean;
  /**
   * The tokens are declared `as const`, so this type holds literal values: a theme with, say,
   * elevation 2 does not compile until the type is widened.
   */
  cardShadow: typeof shadows.card;
};

// The garden record follows the design tokens, so a token change carries over.
const gardenTheme: AppTheme = {
  mode: 'garden',
  name: '新版芸渡',
  background: colors.background,
  surface: colors.surface,
  surfaceRaised: colors.surfaceRaised,
  surfaceMuted: colors.surfaceMuted,
  card: colors.surface,
  border: colors.divider,
  text: colors.text,
  textSecondary: colors.textSecondary,
  textMuted: colors.textMuted,
  primary: colors.primary,
  primarySoft: colors.primarySoft,
  accent: colors.primary,
  accentSoft: colors.primarySoft,
  ai: colors.blue,
  aiSoft: colors.blueSoft,
  warm: colors.amber,
  warmSoft: colors.amberSoft,
  attention: colors.coral,
  attentionSoft: colors.coralSoft,
  header: colors.background,
  headerText: colors.text,
  headerMuted: colors.textMuted,
  headerAction: colors.surface,
  navigation: colors.surfaceRaised,
  navigationActive: colors.botanical,
  cardBorderWidth: 1,
  radius: 18,
  fieldRadius: 14,
  fieldIcons: true,
  cardShadow: shadows.card,
};

const classicTheme: AppTheme = {
  mode: 'classic',
  name: '经典稳定版',
  background: '#F5F1E7',
  surface: '#FFFCF3',
  surfaceRaised: '#FFFCF3',
  surfaceMuted: '#F0ECE2',
  card: '#FFFCF3',
  border: 'rgba(39,49,42,0.16)',
  text: '#222823',
  textSecondary: '#4E5E52',
  textMuted: '#606B62',
  primary: '#284C3E',
  primarySoft: '#DFE9E2',
  accent: '#2F5B4B',
  accentSoft: '#DFE9E2',
  ai: '#5E7892',
  aiSoft: '#DFE7EE',
  warm: '#C58E3D',
  warmSoft: '#F4E8CD',
  attention: '#BD6659',
  attentionSoft: '#F4DED9',
  header: '#F5F1E7',
  headerText: '#222823',
  headerMuted: '#606B62',
  headerAction: '#DFE9E2',
  navigation: 'rgba(251,250,246,0.98)',
  navigationActive: '#DFE9E2',
  cardBorderWidth: 0,
  radius: 12,
  fieldRadius: 12,
  fieldIcons: false,
  cardShadow: shadows.card,
};

/**
 * Keying by ThemeMode makes a new mode a compile error here until it has a record.
 */
export const appThemes: Readonly<Record<ThemeMode, AppTheme>> = {
  garden: gardenTheme,
  classic: classicTheme,
};

/** The classic Today page's own palette; the shell and navigation bar use it in the classic mode. */
export const pocketTheme = {
  background: '#F5F1E7',
  surface: '#FFFCF3',
  surfaceMuted: '#ECE7DA',
  primary: '#284C3E',
  primarySoft: '#E3E9DC',
  text: '#34372F',
  textSecondary: '#505A4D',
  textMuted: '#626858',
  border: '#DDD8C9',
  olive: '#707D59',
} as const;

/**
 * Matches exact strings, so null or "Classic" is refused. A new mode must be added here by hand,
 * as the compiler does not notice its absence; loadThemeMode would then answer "classic" even when
 * the new mode is stored.
 */
export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'classic' || value === 'garden';
}
