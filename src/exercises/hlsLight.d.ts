// hls.js ships one declaration file for both of its builds; the light build has the same API.
declare module 'hls.js/light' {
  import HlsFull from 'hls.js';
  export default HlsFull;
}
