// Files from a fixed folder, for the media and the exported web app. A path can never leave it.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** The file under `root` that `urlPath` names, or undefined when there is none or it would escape. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!target.startsWith(base + path.sep)) return undefined;
  try {
    return fs.statSync(target).isFile() ? target : undefined;
  } catch {
    return undefined;
  }
}

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/**
 * The encodings an Accept-Encoding header takes, best first among those with a copy on disk:
 * Brotli, then gzip. A token with q=0 is refused; "*" takes both.
 */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const name = token.trim();
    const weight = params
      .map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1])
      .find((v) => v !== undefined);
    if (name) q.set(name, weight === undefined ? 1 : Number(weight));
  }
  const star = q.get('*');
  return ENCODINGS.map(([name]) => name).filter((name) => (q.get(name) ?? star ?? 0) > 0);
}

/** The web export's service worker script, served from the root so that its scope is the app. */
export const SERVICE_WORKER = 'sw.js';

const mustRevalidate = (file: string) =>
  file.endsWith('.html') || path.basename(file) === SERVICE_WORKER;

/**
 * Sends `file`, or the compressed copy the export step wrote beside it (file.br, file.gz) when
 * the request accepts that encoding.
 */
export function sendFile(reply: FastifyReply, file: string, acceptEncoding?: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  let sent = file;
  const copies = ENCODINGS.filter(([, suffix]) => fs.existsSync(file + suffix));
  if (copies.length > 0) {
    // Caches must keep the copies apart.
    reply.header('vary', 'accept-encoding');
    const accepted = acceptedEncodings(acceptEncoding);
    const copy = copies.find(([name]) => accepted.includes(name));
    if (copy) {
      sent = file + copy[1];
      reply.header('content-encoding', copy[0]);
    }
  }
  reply.header('content-length', fs.statSync(sent).size);
  // The page and the service worker must be fresh after a new export (a stale worker would keep
  // the old shell); the hashed bundles can be cached.
  reply.header('cache-control', mustRevalidate(file) ? 'no-cache' : 'public, max-age=300');
  return reply.type(type).send(fs.createReadStream(sent));
}
