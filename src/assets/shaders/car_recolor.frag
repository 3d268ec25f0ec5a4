// The car's recolouring shader.
// pending: the car render draws the paint over the render's mask here; until then it passes the
// render through.
precision mediump float;

uniform sampler2D uRender;
varying vec2 vUv;

void main() {
  gl_FragColor = texture2D(uRender, vUv);
}
