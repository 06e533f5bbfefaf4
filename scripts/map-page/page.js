// The map page's own script: it draws what the app posts into it and sends nothing back. Each
// message is the JSON text of one object whose `method` names it (init, newPosition, path,
// extendPath, layout, history); anything else, or anything malformed, is ignored.
/* global L */
(function () {
  'use strict';

  let ZOOM = 16;
  let BLUE = '#427cfc';
  let POSITIVE = '#5a9815';
  let NEGATIVE = '#ff5432';

  let mapElement = document.getElementById('map');
  let map = L.map(mapElement, {
    zoomControl: false,
    attributionControl: true,
    preferCanvas: false,
    fadeAnimation: false,
  }).setView([47.3769, 8.5417], 3);
  map.attributionControl.setPrefix(false);

  let tiles = tileAddress();
  if (tiles) {
    L.tileLayer(tiles, {
      maxZoom: 19,
      crossOrigin: true,
      attribution: '&copy; OpenStreetMap',
    }).addTo(map);
  }

  let accuracy = null;
  let position = null;
  let route = L.polyline([], {
    color: BLUE,
    weight: 5,
    opacity: 0.9,
    lineJoin: 'round',
    lineCap: 'round',
  }).addTo(map);
  let start = null;
  let end = null;
  let centred = false;

  // The tile address comes with the page: set by the app before the page's scripts run on a
  // device, or in the address's fragment (#tiles=…) in a browser.
  function tileAddress() {
    if (typeof window.KORVALO_MAP_TILES === 'string') return window.KORVALO_MAP_TILES;
    let match = /(?:^#|&)tiles=([^&]*)/.exec(window.location.hash || '');
    if (!match) return '';
    try {
      return decodeURIComponent(match[1]);
    } catch {
      return '';
    }
  }

  function isNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }

  function isPair(value) {
    return (
      Object.prototype.toString.call(value) === '[object Array]' &&
      value.length === 2 &&
      isNumber(value[0]) &&
      isNumber(value[1]) &&
      Math.abs(value[0]) <= 90 &&
      Math.abs(value[1]) <= 180
    );
  }

  function pairsOf(value) {
    if (Object.prototype.toString.call(value) !== '[object Array]') return [];
    let pairs = [];
    for (let i = 0; i < value.length; i += 1) if (isPair(value[i])) pairs.push(value[i]);
    return pairs;
  }

  function radiusOf(value) {
    return isNumber(value) && value >= 0 ? Math.min(value, 100000) : 30;
  }

  function showPosition(coords, radius) {
    if (!isPair(coords)) return false;
    if (!accuracy) {
      accuracy = L.circle(coords, {
        radius: radius,
        color: BLUE,
        weight: 1,
        opacity: 0.5,
        fillColor: BLUE,
        fillOpacity: 0.15,
        interactive: false,
      }).addTo(map);
      position = L.circleMarker(coords, {
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: BLUE,
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
    } else {
      accuracy.setLatLng(coords).setRadius(radius);
      position.setLatLng(coords);
    }
    position.bringToFront();
    return true;
  }

  function follow(coords) {
    if (!centred) {
      map.setView(coords, ZOOM, { animate: false });
      centred = true;
    } else {
      map.panTo(coords, { animate: true, duration: 0.4 });
    }
  }

  function endPoint(marker, coords, colour) {
    let options = {
      radius: 6,
      color: '#ffffff',
      weight: 2,
      fillColor: colour,
      fillOpacity: 1,
      interactive: false,
    };
    if (!marker) return L.circleMarker(coords, options).addTo(map);
    return marker.setLatLng(coords);
  }

  function drawHistory(pairs) {
    route.setLatLngs(pairs);
    if (pairs.length === 0) return;
    start = endPoint(start, pairs[0], POSITIVE);
    end = pairs.length > 1 ? endPoint(end, pairs[pairs.length - 1], NEGATIVE) : end;
    if (pairs.length === 1) map.setView(pairs[0], ZOOM, { animate: false });
    else map.fitBounds(route.getBounds(), { padding: [24, 24], maxZoom: 17, animate: false });
    centred = true;
  }

  let handlers = {
    init: function (message) {
      let radius = radiusOf(message.radius);
      if (showPosition(message.coords, radius)) {
        map.setView(message.coords, Math.max(map.getZoom(), ZOOM), { animate: false });
        centred = true;
      }
    },
    newPosition: function (message) {
      if (showPosition(message.coords, radiusOf(message.radius))) follow(message.coords);
    },
    path: function (message) {
      route.setLatLngs(pairsOf(message.coords));
      if (position) position.bringToFront();
    },
    // The live route after a fix: its first `from` points stay, the rest is `coords`. A start
    // beyond the drawn route means a message was missed; the route then waits for the next whole
    // one rather than joining points that do not follow each other.
    extendPath: function (message) {
      let from = message.from;
      let drawn = route.getLatLngs();
      if (!isNumber(from) || from < 0 || from % 1 !== 0 || from > drawn.length) return;
      route.setLatLngs(drawn.slice(0, from).concat(pairsOf(message.coords)));
      if (position) position.bringToFront();
    },
    layout: function (message) {
      if (!isNumber(message.height) || message.height <= 0) return;
      mapElement.style.height = Math.floor(message.height) + 'px';
      map.invalidateSize({ animate: false });
      if (route.getLatLngs().length > 1 && !position)
        map.fitBounds(route.getBounds(), { padding: [24, 24], maxZoom: 17, animate: false });
    },
    history: function (message) {
      drawHistory(pairsOf(message.coords));
    },
  };

  function receive(event) {
    // In a browser only the page that holds this frame may steer it.
    if (event && event.source && window.parent !== window && event.source !== window.parent) return;
    let message;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    let handler = Object.prototype.hasOwnProperty.call(handlers, message.method)
      ? handlers[message.method]
      : null;
    if (handler) handler(message);
  }

  // Android's web view delivers posted messages to the document, other hosts to the window.
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  window.addEventListener('resize', function () {
    map.invalidateSize({ animate: false });
  });
})();
