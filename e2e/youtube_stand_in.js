// A stand-in for the YouTube IFrame API, served in its place: a player that refuses to start by
// itself, as a browser that blocks autoplay does, and starts when asked from a user's gesture.
(function () {
  let GESTURES = ['click', 'pointerup', 'mouseup', 'touchend', 'keydown', 'keyup'];
  function Player(element, options) {
    let self = this;
    let box = document.createElement('div');
    box.setAttribute('data-testid', 'youtube-stand-in');
    box.setAttribute('data-state', 'unstarted');
    box.style.cssText = 'width:100%;height:100%;background:#123';
    element.replaceWith(box);
    let position = 0;
    let ticking;
    function set(state, code) {
      box.setAttribute('data-state', state);
      if (options.events.onStateChange) options.events.onStateChange({ data: code, target: self });
    }
    this.playVideo = function () {
      let e = window.event;
      if (!e || GESTURES.indexOf(e.type) < 0) return set('unstarted', -1);
      clearInterval(ticking);
      ticking = setInterval(function () {
        position += 0.25;
      }, 250);
      set('playing', 1);
    };
    this.pauseVideo = function () {
      clearInterval(ticking);
      set('paused', 2);
    };
    this.unMute = function () {};
    this.seekTo = function (s) {
      position = s;
    };
    this.getCurrentTime = function () {
      return position;
    };
    this.getDuration = function () {
      return 300;
    };
    this.destroy = function () {
      clearInterval(ticking);
    };
    setTimeout(function () {
      if (options.events.onReady) options.events.onReady({ target: self });
    }, 50);
  }
  window.YT = { Player: Player };
  if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
})();
