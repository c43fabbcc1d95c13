import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppImage } from '../ui/AppImage';
import { LiveRegion } from '../ui/LiveRegion';
import { onKeys } from '../ui/keyPress';
import { nativeDriver } from '../platform/nativeDriver';
import { PageFrame } from '../ui/PageFrame';
import { usePageWidth } from '../ui/PageColumn';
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
  const controlsGap = useControlsGap();
  const { VideoSurface } = videoPlayer;

  useEffect(() => controller.start(), [controller]);
  // What keeps the controls in view: the focus on one of them, or the pointer over them.
  const hold = {
    onFocus: () => controller.holdControls(true),
    onBlur: () => controller.holdControls(false),
    onMouseEnter: () => controller.holdControls(true),
    onMouseLeave: () => controller.holdControls(false),
  };

  return (
    <PageFrame
      transparentHeader
      keyboardResize
      backgroundColor={colors.black}
      testID="video-player"
    >
      <View style={styles.fill} {...onKeys(() => controller.keyPressed())}>
        {/* Not drawn, but the page's title for a screen reader and the focus as it opens. */}
        <Text role="heading" aria-level={1} style={styles.unseen}>
          {exercise.title}
        </Text>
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
          <View style={[styles.controls, { gap: controlsGap }]} testID="player-controls" {...hold}>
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
        <LiveRegion text={state.failed ? t.videoFailed : ''} style={styles.failureRegion}>
          {state.failed ? (
            <View style={styles.failure} testID="player-failure">
              <Text style={regularStyle(15, colors.white)}>{t.videoFailed}</Text>
              <Pressable
                onPress={() => controller.retry()}
                accessibilityRole="button"
                style={styles.retry}
                testID="player-retry"
              >
                <Text style={[mediumStyle(15, colors.accentOnDark), styles.link]}>
                  {textsOf(commonTexts).tryAgain}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </LiveRegion>
        <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]} {...hold}>
          <ProgressBar
            position={state.position}
            duration={state.duration}
            buffered={state.buffered}
            onSeek={(share) => controller.seekToShare(share)}
          />
        </View>
        <View
          style={[styles.close, { top: insets.top + 12, right: Math.max(insets.right, 16) }]}
          {...hold}
        >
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

// The three controls are 44, 64 and 44 wide, 48 apart, with 16 to each edge of the page.
const CONTROLS_WIDTH = 44 + 64 + 44;
const CONTROLS_GAP = 48;
const CONTROLS_MIN_GAP = 8;
const CONTROLS_MARGIN = 16;

/** The space between the controls: narrower where a page (200 % zoom) is too narrow for 48. */
function useControlsGap(): number {
  const room = usePageWidth() - CONTROLS_WIDTH - 2 * CONTROLS_MARGIN;
  return Math.max(CONTROLS_MIN_GAP, Math.min(CONTROLS_GAP, room / 2));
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
  controls: { flexDirection: 'row', alignItems: 'center' },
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
  // Spans the picture so that the failure inside it can centre itself as before.
  failureRegion: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  retry: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
  bar: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  close: { position: 'absolute' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
