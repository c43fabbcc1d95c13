// The drawings made with the SVG renderer. Android draws both; the web fetches the picture on
// first use and draws the band with CSS (VectorDrawings.web.tsx), so no screen it opens with carries
// the renderer's weight.
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  SvgUri,
  Text as SvgText,
} from 'react-native-svg';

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

/** One mark of a chart, in the drawing's own units (pixels of its box). */
export type ChartShape =
  | { kind: 'path'; d: string; stroke: string; strokeWidth: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      fill: string;
      fontSize: number;
      anchor: 'start' | 'middle' | 'end';
    };

export interface ChartPictureProps {
  width: number;
  height: number;
  shapes: readonly ChartShape[];
}

/**
 * A chart's marks, drawn as they are given. The picture is decoration inside a box that carries
 * the chart's name, so a screen reader meets that box only.
 */
export function ChartPicture({ width, height, shapes }: ChartPictureProps) {
  return (
    <Svg width={width} height={height} aria-hidden>
      {shapes.map((shape, i) => {
        switch (shape.kind) {
          case 'path':
            return (
              <Path
                key={i}
                d={shape.d}
                stroke={shape.stroke}
                strokeWidth={shape.strokeWidth}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
            );
          case 'rect':
            return (
              <Rect
                key={i}
                x={shape.x}
                y={shape.y}
                width={shape.width}
                height={shape.height}
                fill={shape.fill}
              />
            );
          case 'circle':
            return <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
          case 'text':
            return (
              <SvgText
                key={i}
                x={shape.x}
                y={shape.y}
                fill={shape.fill}
                fontSize={shape.fontSize}
                fontFamily="Poppins_400Regular"
                textAnchor={shape.anchor}
              >
                {shape.text}
              </SvgText>
            );
        }
      })}
    </Svg>
  );
}
