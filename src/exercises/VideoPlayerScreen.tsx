import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppImage } from '../ui/AppImage';
import { nativeDriver } from '../platform/nativeDriver';
import { PageFrame } from '../ui/PageFrame';
import { useInsets } from '../ui/useInsets';
import { useExerciseControllers } from './ExerciseControllers';
import { useExercisePorts } from './ExercisePorts';
import { useExerciseParam, usePageResult } from './exerciseNavigation';
import { ProgressBar } from './ProgressBar';
import { useTheme } from '../core/ThemeProvider';
import { exerciseTexts } from '../texts/exerciseTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';

export const CONTROLS_FADE_MS = 100;

/** The exercise video full screen in landscape; hands back the seconds left when closed. */
export function VideoPlayerScreen() {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const { exercise, params } = useExerciseParam<'VideoPlayer'>();
  const { videoPlayer } = useExercisePorts();
  const controllers = useExerciseControllers();
  const page = usePageResult<number>(params.resultKey);
  const playback = videoPlayer.usePlayback(exercise.hlsUrl ?? '');
  const controller = useStateHolder(() =>
    controllers.videoPlayer(playback, (left) => page.finish(left)),
  );
  const state = useHolderState(controller);
  const insets = useInsets();
  const { VideoSurface } = videoPlayer;

  useEffect(() => controller.start(), [controller]);

  return (
    <PageFrame
      transparentHeader
      keyboardResize
      backgroundColor={colors.black}
      testID="video-player"
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.fill}
          onPress={() => controller.toggleControls()}
          accessibilityRole="button"
          accessibilityLabel={t.showControls}
          testID="player-video-area"
        >
          {/* Mounted from the start: on web the element is the player and must exist to load. */}
          <View style={[styles.fill, state.ready ? null : styles.invisible]} pointerEvents="none">
            <VideoSurface playback={playback} style={styles.fill} />
          </View>
        </Pressable>
        <Fade visible={state.controlsVisible}>
          <View style={styles.controls} testID="player-controls">
            <AppImage
              name="ic_video_pre.png"
              width={44}
              accessibilityLabel={t.back10}
              onPress={() => controller.rewind()}
            />
            <AppImage
              name={state.playing ? 'ic_pause.png' : 'ic_play.png'}
              width={64}
              accessibilityLabel={state.playing ? t.pause : t.play}
              onPress={() => controller.playPause()}
            />
            <AppImage
              name="ic_video_next.png"
              width={44}
              accessibilityLabel={t.forward10}
              onPress={() => controller.forward()}
            />
          </View>
        </Fade>
        {state.failed ? (
          <View style={styles.failure} testID="player-failure">
            <Text allowFontScaling={false} style={regularStyle(15, colors.white)} role="alert">
              {t.videoFailed}
            </Text>
            <Pressable
              onPress={() => controller.retry()}
              accessibilityRole="button"
              style={styles.retry}
              testID="player-retry"
            >
              <Text
                allowFontScaling={false}
                style={[mediumStyle(15, colors.accentOnDark), styles.link]}
              >
                {textsOf(commonTexts).tryAgain}
              </Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
          <ProgressBar
            position={state.position}
            duration={state.duration}
            buffered={state.buffered}
            onSeek={(share) => controller.seekToShare(share)}
          />
        </View>
        <View style={[styles.close, { top: insets.top + 12, right: Math.max(insets.right, 16) }]}>
          <AppImage
            name="ic_cancel.png"
            width={28}
            tint={colors.white}
            accessibilityLabel={t.close}
            testID="player-close"
            onPress={() => void controller.closeByIcon()}
          />
        </View>
      </View>
    </PageFrame>
  );
}

/** Shows and hides its content with a short cross-fade; hidden content takes no touches. */
function Fade({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: CONTROLS_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!mounted) return null;
  return (
    <Animated.View
      style={[styles.centre, { opacity }]}
      pointerEvents={visible ? 'box-none' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  invisible: { opacity: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 48 },
  // Above the controls row, which stays in the middle of the picture.
  failure: {
    position: 'absolute',
    top: '18%',
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
  bar: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  close: { position: 'absolute' },
});
