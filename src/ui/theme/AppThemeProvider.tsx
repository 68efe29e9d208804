/*
 * Shares the interface mode and its theme through a React context and keeps the choice in storage.
 * After the first render an effect loads the stored mode and applies it unless a choice came
 * first. Choices go through setMode, which updates the refs, the state and the store; toggleMode
 * builds on it.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { keyValueStore } from '../../platform/keyValueStore';
import { loadThemeMode, persistThemeMode } from './themeModeStorage';
import { appThemes, type AppTheme, type ThemeMode } from './themes';

export type AppThemeValue = {
  mode: ThemeMode;
  theme: AppTheme;
  setMode: (mode: ThemeMode) => void;
  toggleMode: () => void;
};

const AppThemeContext = createContext<AppThemeValue | null>(null);

/** Holds the interface mode; renders "classic" at once and switches when the stored mode arrives. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('classic');
  // Mirrors the state so that toggleMode sees the latest mode without depending on it, even for
  // two toggles before a render. Set it wherever the state is set.
  const modeRef = useRef<ThemeMode>('classic');
  // A choice made while the stored mode is still being read must not be undone by that read.
  const chosenRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    void loadThemeMode(keyValueStore).then((stored) => {
      if (!mounted || chosenRef.current) return;
      modeRef.current = stored.mode;
      setModeState(stored.mode);
      if (stored.carryOver) void persistThemeMode(keyValueStore, stored.mode);
    });
    // The read cannot be cancelled, so the flag makes a result that arrives after unmounting do
    // nothing.
    return () => {
      mounted = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chosenRef.current = true;
    modeRef.current = next;
    setModeState(next);
    void persistThemeMode(keyValueStore, next);
  }, []);

  const toggleMode = useCallback(() => {
    setMode(modeRef.current === 'garden' ? 'classic' : 'garden');
  }, [setMode]);

  const value = useMemo<AppThemeValue>(() => ({ mode, theme: appThemes[mode], setMode, toggleMode }), [mode, setMode, toggleMode]);

  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeValue {
  const value = useContext(AppThemeContext);
  if (!value) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return value;
}
