// The scene page the app's web view shows at /native/scene: one self-contained page, drawn in SVG
// by its inline script from the snapshots the app posts. It keeps nothing (no storage, no
// cookies), loads nothing from elsewhere and never navigates; the policy below holds it to that.
import { createHash } from 'node:crypto';

/**
 * The script and page below depend on these selectors: `stage` and `bar` are ids in the markup,
 * `seat` is the class drawClassroom gives its groups, and `focus` is an id set on that button
 * after it is built. The `#bar[hidden]` rule is needed because the `display: flex` above it would
 * otherwise override the browser's own hiding of `hidden` elements. `.gap` takes the free space of
 * its row and so pushes the focus button to the end. The policy admits this one style element by
 * hash, so a `style` attribute would be refused; the drawing sets SVG attributes such as `fill`
 * instead.
 */
const style = `
html, body { margin: 0; height: 100%; overflow: hidden; background: #F5F1E7; font-family: system-ui, sans-serif;
  -webkit-user-select: none; user-select: none; -webkit-tap-highlight-color: transparent; }
#stage { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
#bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; flex-wrap: wrap; gap: 6px; align-items: center;
  padding: 8px 10px; background: linear-gradient(transparent, rgba(20, 28, 24, 0.55)); }
#bar button { font: inherit; font-size: 13px; border: 0; border-radius: 999px; padding: 6px 11px; color: #191C1C;
  background: rgba(255, 252, 243, 0.86); cursor: pointer; }
#bar button[aria-pressed="true"] { background: #284C3E; color: #FFFFFF; }
#bar[hidden] { display: none; }
#bar .gap { flex: 1; }
#bar #focus { background: #E6D5AA; font-weight: 600; }
#bar #focus[hidden] { display: none; }
.seat { cursor: pointer; }
`;

/**
 * A snapshot runs through receive, which replaces `state` whole, then draw, which rebuilds the
 * SVG, then resume, which starts the frame loop unless one is pending. A text equal to the last is
 * dropped, so a repeat neither redraws nor undoes a scenery picked on the bar. Each frame adds at
 * most 100 ms to `time`, so a stalled page does not jump ahead. `ready` is posted last, once both
 * listeners exist to hear the reply. A flower at progress 0.75 stands 147.5 high with three leaves
 * and a bloom radius of 17; seat 31, the first past the desks, lands at (104, 135).
 */
const script = `
(function () {
  'use strict';
  var NS = 'http://www.w3.org/2000/svg';
  var W = 800, H = 450;
  var sceneries = [
    ['quay', '渡口', '#CFE3E8', '#8FB3A6', '#5F8C7B', '#D9C9A3'],
    ['bamboo', '竹林', '#DDEBD5', '#8DB48A', '#4F7F55', '#C9D6A8'],
    ['waterstreet', '水街', '#D8E4EC', '#9AB0BF', '#6D8798', '#CDBFA6'],
    ['academy', '书院', '#EFE4CF', '#B9A57E', '#8A744F', '#D8C7A1'],
    ['mountain', '山间', '#DCE6EF', '#9BAEC2', '#5E7892', '#C8CFB8'],
    ['theatre', '戏台', '#F2DDD3', '#C98F7E', '#AD5549', '#E4C9A6'],
    ['lantern', '灯会', '#2F3550', '#5A5E86', '#8A6A9B', '#3E3A4F']
  ];
  var petals = { tulip: '#E06C75', gardenia: '#F7F3E8', rose: '#C8465A', daisy: '#FFFFFF', hydrangea: '#8FA8E0', 'cotton-rose': '#F2A7B8' };
  var state = null;
  var lastText = '';
  var time = 0, lastFrame = 0, frame = 0;
  var svg = document.getElementById('stage');
  var bar = document.getElementById('bar');

  function post(type, value) {
    var message = { version: 1, type: type };
    if (value !== undefined) message.value = value;
    var text = JSON.stringify(message);
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, location.origin);
  }

  function el(name, attrs, parent) {
    var node = document.createElementNS(NS, name);
    for (var key in attrs) node.setAttribute(key, String(attrs[key]));
    if (parent) parent.appendChild(node);
    return node;
  }
  function label(parent, x, y, text, size, color) {
    var node = el('text', { x: x, y: y, 'font-size': size, fill: color, 'text-anchor': 'middle' }, parent);
    node.textContent = text;
    return node;
  }
  function num(value, fallback) { return typeof value === 'number' && isFinite(value) ? value : fallback; }
  function clamp(value) { return Math.max(0, Math.min(1, value)); }
  function list(value) { return Array.isArray(value) ? value : []; }
  function scenery() {
    var id = state && state.scene;
    for (var i = 0; i < sceneries.length; i++) if (sceneries[i][0] === id) return sceneries[i];
    return sceneries[0];
  }
  function moving() { return !!state && state.active !== false; }
  // The classroom changes only with a snapshot; the other scenes move between them.
  function animated() { return moving() && state.kind !== 'classroom'; }

  function backdrop(root, palette, drift) {
    el('rect', { x: 0, y: 0, width: W, height: H, fill: palette[2] }, root);
    var far = el('path', { d: 'M0 250 Q120 170 240 230 T480 220 T720 210 T960 240 V450 H0 Z', fill: palette[3], opacity: 0.55 }, root);
    far.setAttribute('transform', 'translate(' + (-(drift * 0.2) % 240) + ' 0)');
    var mid = el('path', { d: 'M0 300 Q140 240 280 290 T560 280 T840 300 T1120 290 V450 H0 Z', fill: palette[4] }, root);
    mid.setAttribute('transform', 'translate(' + (-(drift * 0.5) % 280) + ' 0)');
    el('rect', { x: 0, y: 360, width: W, height: 90, fill: palette[5] }, root);
  }

  function drawFlower(root, s) {
    var p = clamp(num(s.progress, 0));
    var sway = s.running && moving() ? Math.sin(time / 700) * 3 : 0;
    el('ellipse', { cx: 400, cy: 372, rx: 90, ry: 16, fill: '#6B4F3A' }, root);
    var plant = el('g', { transform: 'rotate(' + sway + ' 400 370)' }, root);
    var height = 20 + p * 170;
    el('path', { d: 'M400 370 C 396 ' + (370 - height / 2) + ' 404 ' + (370 - height / 2) + ' 400 ' + (370 - height), stroke: '#3F7A4F', 'stroke-width': 5, fill: 'none' }, plant);
    var leaves = Math.min(4, Math.floor(p * 5));
    for (var i = 0; i < leaves; i++) {
      var y = 360 - (i + 1) * height / 5, side = i % 2 ? 1 : -1;
      el('ellipse', { cx: 400 + side * 16, cy: y, rx: 16, ry: 6, fill: '#5FA36B', transform: 'rotate(' + side * -25 + ' ' + (400 + side * 16) + ' ' + y + ')' }, plant);
    }
    if (p >= 0.5) {
      var r = 6 + (p - 0.5) * 44, top = 370 - height;
      var color = petals[s.flowerId] || petals.tulip;
      for (var k = 0; k < 6; k++) {
        var a = k * Math.PI / 3;
        el('circle', { cx: 400 + Math.cos(a) * r * 0.7, cy: top + Math.sin(a) * r * 0.7, r: r * 0.55, fill: color, stroke: 'rgba(0,0,0,0.08)' }, plant);
      }
      el('circle', { cx: 400, cy: top, r: r * 0.35, fill: '#E8B64C' }, plant);
    }
  }

  function road(root) {
    el('path', { id: 'road', d: 'M40 420 C 220 330 330 430 480 360 S 700 300 770 330', stroke: '#EDE3CC', 'stroke-width': 18, fill: 'none', 'stroke-linecap': 'round' }, root);
    return 'M40 420 C 220 330 330 430 480 360 S 700 300 770 330';
  }
  function pointOn(d, at) {
    var path = el('path', { d: d }, svg);
    var length = path.getTotalLength();
    var point = path.getPointAtLength(length * clamp(at));
    svg.removeChild(path);
    return point;
  }
  function drawTravel(root, s) {
    var d = road(root);
    if (Array.isArray(s.blooms)) {
      var count = Math.min(24, s.blooms.length);
      for (var i = 0; i < count; i++) {
        var stop = pointOn(d, (i + 1) / (count + 1));
        el('circle', { cx: stop.x, cy: stop.y, r: 6, fill: '#AD5549' }, root);
      }
      return;
    }
    var at = pointOn(d, num(s.progress, 0));
    var bob = s.running && moving() ? Math.abs(Math.sin(time / 260)) * 4 : 0;
    el('ellipse', { cx: at.x, cy: at.y + 4, rx: 12, ry: 4, fill: 'rgba(0,0,0,0.2)' }, root);
    el('rect', { x: at.x - 7, y: at.y - 30 - bob, width: 14, height: 26, rx: 6, fill: '#5E7892' }, root);
    el('circle', { cx: at.x, cy: at.y - 38 - bob, r: 8, fill: '#F1D7B8' }, root);
  }

  function drawCollection(root, s) {
    var blooms = list(s.blooms).slice(0, 40);
    blooms.forEach(function (bloom, i) {
      var x = 90 + (i % 10) * 68, y = 170 + Math.floor(i / 10) * 60;
      var color = petals[bloom && bloom.flowerId] || ['#E06C75', '#8FA8E0', '#F2A7B8', '#FFFFFF'][i % 4];
      el('line', { x1: x, y1: y + 10, x2: x, y2: y + 34, stroke: '#3F7A4F', 'stroke-width': 3 }, root);
      el('circle', { cx: x, cy: y, r: 12, fill: color, stroke: 'rgba(0,0,0,0.1)' }, root);
      el('circle', { cx: x, cy: y, r: 4, fill: '#E8B64C' }, root);
    });
  }

  // The overhead classroom picture has thirty desks, in percent of the picture: a point per seat.
  var desks = [
    [40.8, [29.6, 38.4, 47.2, 56, 64.8, 73.6]],
    [49.1, [28.2, 37.8, 47.1, 56, 65, 74.1]],
    [58.4, [26.5, 36.7, 46.9, 56, 65.2, 74.5]],
    [68.9, [24.3, 35.2, 46.4, 56.2, 66, 76]],
    [81, [22, 34, 46, 56.4, 66.8, 77]]
  ];
  var deskPoints = [];
  desks.forEach(function (row) { row[1].forEach(function (x) { deskPoints.push({ x: x * W / 100, y: row[0] * H / 100 }); }); });
  // Seats past the desks line the two side aisles, nine to a side, front to back.
  function seatPoint(n) {
    if (n <= deskPoints.length) return deskPoints[n - 1];
    var k = n - deskPoints.length - 1;
    return { x: W * (k < 9 ? 0.13 : 0.87), y: H * (0.3 + (k % 9) * 0.075) };
  }
  function classroomPicture() {
    // By the Beijing clock, as the app's own classroom picture is chosen.
    var hour = new Date(Date.now() + 8 * 3600000).getUTCHours();
    return hour >= 18 || hour < 6 ? '/native/scene/classroom-night.png' : '/native/scene/classroom-day.png';
  }
  function drawClassroom(root, s) {
    var seats = list(s.seats);
    var count = Math.max(0, Math.min(60, Math.floor(num(s.seatCount, seats.length))));
    el('rect', { x: 0, y: 0, width: W, height: H, fill: '#E9E2D0' }, root);
    el('image', { href: classroomPicture(), x: 0, y: 0, width: W, height: H, preserveAspectRatio: 'xMidYMid slice' }, root);
    var spots = {};
    for (var n = 1; n <= count; n++) {
      var seat = null;
      for (var j = 0; j < seats.length; j++) if (seats[j] && seats[j].number === n) seat = seats[j];
      var at = seatPoint(n), r = 9 + (at.y / H) * 8;
      var group = el('g', { 'class': 'seat', 'data-seat': n, role: 'button' }, root);
      var member = seat && seat.member;
      if (!member || typeof member !== 'object') {
        el('circle', { cx: at.x, cy: at.y, r: r, fill: '#000000', 'fill-opacity': 0 }, group);
        continue;
      }
      var name = member.own === true ? '我' : typeof member.displayName === 'string' ? member.displayName.trim() : '';
      var short = Array.from(name || '同学').slice(0, 4).join('');
      var resting = seat.status === 'resting' && member.own !== true;
      el('circle', { cx: at.x, cy: at.y, r: r + 2, fill: '#FFFFFF', opacity: 0.9 }, group);
      el('circle', { cx: at.x, cy: at.y, r: r, fill: resting ? '#8A5A32' : '#284C3E' }, group);
      label(group, at.x, at.y + r * 0.36, Array.from(short)[0], r, '#FFFFFF');
      var tagWidth = 10 + Array.from(short).length * 10;
      el('rect', { x: at.x - tagWidth / 2, y: at.y + r + 2, width: tagWidth, height: 14, rx: 7, fill: 'rgba(255,252,243,0.92)' }, group);
      label(group, at.x, at.y + r + 12.5, short, 10, '#191C1C');
      if (typeof member.publicId === 'string') spots[member.publicId] = { x: at.x, y: at.y - r - 4 };
    }
    list(s.bubbles).slice(-6).forEach(function (bubble) {
      var spot = bubble && spots[bubble.publicId];
      if (!spot || typeof bubble.content !== 'string') return;
      var text = Array.from(bubble.content).slice(0, 14).join('');
      var width = 16 + Array.from(text).length * 13;
      var left = Math.max(4, Math.min(W - width - 4, spot.x - width / 2)), top = Math.max(4, spot.y - 30);
      el('path', { d: 'M' + (spot.x - 5) + ' ' + (top + 23) + ' L' + spot.x + ' ' + (top + 30) + ' L' + (spot.x + 5) + ' ' + (top + 23) + ' Z', fill: '#FFFFFF' }, root);
      el('rect', { 'class': 'bubble', x: left, y: top, width: width, height: 24, rx: 12, fill: '#FFFFFF', stroke: '#B8AE98' }, root);
      label(root, left + width / 2, top + 17, text, 12, '#191C1C');
    });
  }

  function draw() {
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    if (!state) return;
    var palette = scenery();
    // Every seat must stay in sight; a landscape may be cropped to fill.
    svg.setAttribute('preserveAspectRatio', state.kind === 'classroom' ? 'xMidYMid meet' : 'xMidYMid slice');
    var view = el('g', {}, svg);
    if (state.viewpoint === 'follow') view.setAttribute('transform', 'translate(400 260) scale(1.35) translate(-400 -260)');
    var drift = state.running && moving() ? time / 40 : 0;
    if (state.kind !== 'classroom') backdrop(view, palette, drift);
    if (state.kind === 'flower') drawFlower(view, state);
    else if (state.kind === 'travel') drawTravel(view, state);
    else if (state.kind === 'collection') drawCollection(view, state);
    else if (state.kind === 'classroom') drawClassroom(view, state);
    syncBar();
  }

  function loop(now) {
    frame = 0;
    if (!animated()) return;
    if (lastFrame) time += Math.min(100, now - lastFrame);
    lastFrame = now;
    draw();
    frame = requestAnimationFrame(loop);
  }
  function resume() {
    if (frame || !animated()) return;
    lastFrame = 0;
    frame = requestAnimationFrame(loop);
  }

  var buttons = {};
  function button(key, text, onPress) {
    var node = document.createElement('button');
    node.type = 'button';
    node.textContent = text;
    node.addEventListener('click', onPress);
    bar.appendChild(node);
    buttons[key] = node;
  }
  function choose(scene, viewpoint) {
    if (!state) return;
    state.scene = scene;
    state.viewpoint = viewpoint;
    post('preference', { scene: scene, viewpoint: viewpoint });
    draw();
  }
  sceneries.forEach(function (entry) {
    button(entry[0], entry[1], function () { choose(entry[0], state && state.viewpoint === 'follow' ? 'follow' : 'overview'); });
  });
  button('overview', '远景', function () { choose(scenery()[0], 'overview'); });
  button('follow', '跟随', function () { choose(scenery()[0], 'follow'); });
  var gap = document.createElement('span');
  gap.className = 'gap';
  bar.appendChild(gap);
  button('focus', '去专注', function () { post('focus'); });
  buttons.focus.id = 'focus';
  function syncBar() {
    var current = scenery()[0], follow = !!state && state.viewpoint === 'follow';
    sceneries.forEach(function (entry) { buttons[entry[0]].setAttribute('aria-pressed', String(entry[0] === current)); });
    buttons.overview.setAttribute('aria-pressed', String(!follow));
    buttons.follow.setAttribute('aria-pressed', String(follow));
    bar.hidden = !state || state.kind === 'classroom';
    // Only a host that says it handles "focus" gets the button; elsewhere a press would go nowhere.
    buttons.focus.hidden = !state || state.handlesFocus !== true;
  }

  svg.addEventListener('click', function (event) {
    var target = event.target && event.target.closest ? event.target.closest('[data-seat]') : null;
    if (!target) return;
    var number = parseInt(target.getAttribute('data-seat'), 10);
    if (isFinite(number)) post('seat', number);
  });
  // Nothing on the page may take it elsewhere.
  document.addEventListener('click', function (event) {
    if (event.target && event.target.closest && event.target.closest('a')) event.preventDefault();
  }, true);

  function receive(event) {
    var text = event && event.data;
    if (typeof text !== 'string' || text === lastText) return;
    var message;
    try { message = JSON.parse(text); } catch (error) { return; }
    if (!message || message.version !== 1 || message.type !== 'snapshot') return;
    if (!message.value || typeof message.value !== 'object' || Array.isArray(message.value)) return;
    lastText = text;
    state = message.value;
    draw();
    resume();
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  post('ready');
})();
`;

/**
 * Builds a CSP hash source, whose single quotes are part of the syntax. The browser hashes the
 * exact text between the tags as UTF-8, which is also how `update` encodes a string, so the
 * Chinese labels give the same digest on both sides. The newline that opens `style` and `script`
 * counts too: one space added between a tag and its placeholder in the page would change the
 * digest, and the browser would then refuse the whole block. Since the digest is computed from the
 * same constants the page embeds, an edit to either reaches the policy by itself.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The page's own policy: its inline script and style only, no requests out, framed only by our origin. */
export const scenePagePolicy = [
  "default-src 'none'",
  `script-src ${hash(script)}`,
  `style-src ${hash(style)}`,
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * The script runs as soon as it is parsed and looks up `stage` and `bar` at once, so both must
 * stand before it. The view box has to match the script's W and H of 800 by 450, the units of
 * every drawn coordinate. The bar starts hidden and syncBar shows it with the first snapshot that
 * is not a classroom. The `slice` given here holds until draw sets its own: in an 800 by 800 view
 * it scales by 1.78 and crops the sides, while the classroom's `meet` keeps scale 1 and leaves
 * bands above and below. Neither constant may contain its own closing tag, which would end the
 * element early.
 */
export const scenePageHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="no-referrer">
<title>沉浸场景</title>
<style>${style}</style>
</head>
<body>
<svg id="stage" viewBox="0 0 800 450" preserveAspectRatio="xMidYMid slice" aria-label="沉浸场景"></svg>
<div id="bar" hidden></div>
<script>${script}</script>
</body>
</html>
`;
