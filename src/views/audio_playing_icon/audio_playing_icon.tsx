import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { appImages } from '../../widgets/images';
import { colors } from '../../themes';

export interface AudioPlayingIconProps {
  /** True while the owner's pronunciation plays. */
  isPlaying: boolean;
}

export const frameIntervalMs = 300;

const frames = [
  { source: appImages['assets/images/ic_volume_down.png'], rightInset: 3 },
  { source: appImages['assets/images/ic_volume_up.png'], rightInset: 0 },
  { source: appImages['assets/images/ic_volume_mute.png'], rightInset: 6 },
] as const;

/**
 * A speaker stepping through three frames while playing. It rests on frame 1 when created,
 * whatever `isPlaying` says; every update from its owner starts it again (from frame 0 when
 * playing) or stops it on frame 1.
 */
export function AudioPlayingIcon(props: AudioPlayingIconProps) {
  // The owner's render gives a new props object; the icon's own frame changes keep it.
  const [seenProps, setSeenProps] = useState(props);
  const [animation, setAnimation] = useState({ playing: false, run: 0, step: 0 });
  if (seenProps !== props) {
    setSeenProps(props);
    setAnimation((a) => ({ playing: props.isPlaying, run: a.run + 1, step: 0 }));
  }

  useEffect(() => {
    if (!animation.playing) return undefined;
    const timer = setInterval(
      () => setAnimation((a) => ({ ...a, step: a.step + 1 })),
      frameIntervalMs,
    );
    return () => clearInterval(timer);
  }, [animation.playing, animation.run]);

  const frame = animation.playing ? animation.step % frames.length : 1;
  const { source, rightInset } = frames[frame]!;
  return (
    <View testID="audio-playing-icon" accessibilityValue={{ now: frame }} style={styles.box}>
      <Image source={source} style={[styles.icon, { marginRight: rightInset }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 18, alignItems: 'flex-end', justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: colors.textDim },
});
