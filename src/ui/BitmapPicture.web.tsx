import type { CSSProperties } from 'react';

import { assetUri } from './assetUri';
import type { BitmapPictureProps } from './BitmapPicture';

const SVG_NS = 'http://www.w3.org/2000/svg';
const filterIds = new Map<string, string>();
let filterHost: SVGSVGElement | null = null;

/**
 * One SVG filter per tint colour for the whole page, flooding the picture's opaque pixels with
 * it: the filter react-native-web's Image draws, without an SVG element and an image loader per
 * picture (a dashboard has a few dozen icons).
 */
function tintFilterUrl(color: string): string {
  let id = filterIds.get(color);
  if (id === undefined) {
    if (!filterHost?.isConnected) {
      filterHost = document.createElementNS(SVG_NS, 'svg');
      filterHost.setAttribute('aria-hidden', 'true');
      filterHost.style.cssText = 'position:absolute;width:0;height:0;visibility:hidden';
      document.body.appendChild(filterHost);
      filterIds.clear();
    }
    id = `app-tint-${filterIds.size}`;
    const filter = document.createElementNS(SVG_NS, 'filter');
    filter.id = id;
    const flood = document.createElementNS(SVG_NS, 'feFlood');
    flood.setAttribute('flood-color', color);
    const composite = document.createElementNS(SVG_NS, 'feComposite');
    composite.setAttribute('in2', 'SourceAlpha');
    composite.setAttribute('operator', 'in');
    filter.append(flood, composite);
    filterHost.appendChild(filter);
    filterIds.set(color, id);
  }
  return `url(#${id})`;
}

const FILL: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  // The browser's own form of "center": natural size, shrunk to fit only when larger.
  objectFit: 'scale-down',
  objectPosition: 'center',
};

/** A plain image element: the box around it carries any label, so screen readers skip it. */
export function BitmapPicture({ source, tint }: BitmapPictureProps) {
  const style = tint ? { ...FILL, filter: tintFilterUrl(tint) } : FILL;
  return <img src={assetUri(source)} alt="" draggable={false} style={style} />;
}
