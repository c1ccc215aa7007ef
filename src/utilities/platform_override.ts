/**
 * Desktop start-up step. React Native has no target-platform override: Android and iOS keep
 * their own controls, and on the web react-native-web already draws desktop-style controls
 * (pointer hover, scroll bars, no touch ripples), which is what the override would ask for.
 * So there is nothing to do anywhere; the call stays so start-up reads as designed.
 */
export function enablePlatformOverrideForDesktop(): void {}
