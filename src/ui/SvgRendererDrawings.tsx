// The drawings made with the SVG renderer. Android draws both; the web fetches the picture on
// first use and draws the band with CSS (VectorDrawings.web.tsx), so no screen it opens with carries
// the renderer's weight.
import Svg, { Defs, LinearGradient, Rect, Stop, SvgUri } from 'react-native-svg';

export interface SvgPictureProps {
  uri: string;
  tint?: string;
  testID?: string;
}

/** A vector picture filling its box. */
export function SvgPicture({ uri, tint, testID }: SvgPictureProps) {
  // SvgUri rather than LocalSvg: the latter pulls a whole CSS engine into the bundle.
  return <SvgUri uri={uri} width="100%" height="100%" color={tint} fill={tint} testID={testID} />;
}

export interface ShimmerBandProps {
  width: number;
  height: number;
  /** Unique in the document: gradient ids share one namespace on the web. */
  gradientId: string;
  edge: string;
  highlight: string;
}

/** A horizontal band fading from `edge` to `highlight` and back. */
export function ShimmerBand({ width, height, gradientId, edge, highlight }: ShimmerBandProps) {
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={edge} stopOpacity="0" />
          <Stop offset="0.5" stopColor={highlight} stopOpacity="1" />
          <Stop offset="1" stopColor={edge} stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill={`url(#${gradientId})`} />
    </Svg>
  );
}
