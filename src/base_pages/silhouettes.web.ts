// Drawn by scripts/draw-images.mjs: the pictures of silhouettes.ts as SVG, in the page itself.
import type { ImageURISource } from 'react-native';

/** The one-colour pictures the screens tint: the nine services, the offers button, the telephone. */
export const silhouettes = {
  chip: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M56 56h144v144h-144z M84 84v88h88v-88z M100 100h56v56h-56z M72 20h14v36h-14z M72 200h14v36h-14z M20 72h36v14h-36z M200 72h36v14h-36z M104 20h14v36h-14z M104 200h14v36h-14z M20 104h36v14h-36z M200 104h36v14h-36z M136 20h14v36h-14z M136 200h14v36h-14z M20 136h36v14h-36z M200 136h36v14h-36z M168 20h14v36h-14z M168 200h14v36h-14z M20 168h36v14h-36z M200 168h36v14h-36z '/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  soccer: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Ccircle cx='128' cy='128' r='103' fill='none' stroke='%23263238' stroke-width='14'/%3E %3Cpolygon points='128,88 166,116 152,160 104,160 90,116' fill='%23263238'/%3E %3Cg stroke='%23263238' stroke-width='10' stroke-linecap='round'%3E %3Cline x1='128' y1='88' x2='128' y2='34'/%3E%3Cline x1='166' y1='116' x2='216' y2='100'/%3E %3Cline x1='152' y1='160' x2='184' y2='206'/%3E%3Cline x1='104' y1='160' x2='72' y2='206'/%3E %3Cline x1='90' y1='116' x2='40' y2='100'/%3E%3C/g%3E %3Cpath fill='%23263238' d='M104 32 L152 32 L128 50 Z M212 76 L228 124 L206 112 Z M44 76 L28 124 L50 112 Z M96 224 L160 224 L128 206 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  diving: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M24 96 Q24 72 52 72 H176 Q204 72 204 96 V136 Q204 164 176 164 H146 Q132 164 124 146 Q114 134 104 146 Q96 164 82 164 H52 Q24 164 24 136 Z M44 98 V134 Q44 146 58 146 H80 Q92 146 98 128 L104 112 Q108 92 88 92 H56 Q44 92 44 98 Z M184 98 V134 Q184 146 170 146 H148 Q136 146 130 128 L124 112 Q120 92 140 92 H172 Q184 92 184 98 Z M216 40 h16 v150 q0 40 -40 40 h-60 v-16 h60 q24 0 24 -24 z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  prevention: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M128 16 L224 52 V120 Q224 196 128 240 Q32 196 32 120 V52 Z M110 72 H146 V110 H184 V146 H146 V184 H110 V146 H72 V110 H110 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  perfume: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M62 110 Q62 96 76 96 H180 Q194 96 194 110 V222 Q194 236 180 236 H76 Q62 236 62 222 Z M88 130 V200 H108 V130 Z M108 70 H148 V96 H108 Z M100 36 H156 V70 H100 Z M156 48 H196 V58 H156 Z M196 30 Q232 30 232 53 Q232 76 196 76 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  fashion: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M128 14 Q146 14 146 30 Q146 40 136 46 L132 50 V58 H124 V46 L132 40 Q138 36 138 30 Q138 22 128 22 Q118 22 118 30 H110 Q110 14 128 14 Z M98 58 H158 L150 96 L166 110 L218 236 H38 L90 110 L106 96 Z M110 104 L100 120 H156 L146 104 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  electricity: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M150 12 L52 146 H118 L96 244 L204 98 H136 L168 12 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  door: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M56 16 H200 V224 H224 V242 H32 V224 H56 Z M80 40 V114 H176 V40 Z M80 134 V224 H176 V134 Z'/%3E%3Ccircle cx='160' cy='126' r='11' fill='%23263238'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  heart: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M128 228 L42 142 Q4 104 28 62 Q56 20 104 40 Q120 48 128 64 Q136 48 152 40 Q200 20 228 62 Q252 104 214 142 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  offer: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M24 40 Q24 24 40 24 H124 L236 136 L136 236 L24 124 Z M72 56 A16 16 0 1 0 72.1 56 Z M110 120 A14 14 0 1 0 110.1 120 Z M156 166 A14 14 0 1 0 156.1 166 Z M102 182 L172 112 L182 122 L112 192 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
  phone: {
    uri: "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='256' height='256' viewBox='0 0 256 256'%3E%3Cpath fill-rule='evenodd' fill='%23263238' d='M70 20 Q84 14 92 26 L118 70 Q124 84 112 94 L94 108 Q110 146 148 162 L162 144 Q172 132 186 138 L230 164 Q242 172 236 186 L224 214 Q214 236 188 234 Q110 226 62 170 Q20 118 22 66 Q24 42 46 32 Z'/%3E%3C/svg%3E",
    width: 256,
    height: 256,
  },
} satisfies Record<string, ImageURISource>;
