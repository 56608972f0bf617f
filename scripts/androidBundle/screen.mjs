// Reading the committed views and touching them as a finger would: a press is a touch down and up
// on the view, dispatched to the renderer as Android's touch events; typing is the text input's
// change event. Views are found as TalkBack finds them: by accessibility label or by their text.

export function screen(app) {
  let touchId = 0;
  let eventCount = 0;

  const textOf = (n) =>
    n.viewName === 'RCTRawText' ? (n.props.text ?? '') : n.children.map(textOf).join('');
  const visible = () => [...app.ui.nodes()];

  // The last match is the one in front: a stack keeps the pages under the top one, and a later
  // sibling draws over an earlier one.
  function find(label) {
    const nodes = visible();
    return (
      nodes.findLast((n) => n.props.accessibilityLabel === label) ??
      nodes.findLast((n) => n.props.accessible && textOf(n) === label) ??
      nodes.findLast((n) => n.viewName === 'RCTText' && textOf(n) === label)
    );
  }

  function touch(n, type, now) {
    const point = {
      identifier: touchId,
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      target: n.tag,
      timestamp: now,
    };
    const touches = type === 'topTouchEnd' ? [] : [point];
    app.ui.dispatch(n, type, { ...point, touches, changedTouches: [point] });
  }

  return {
    texts: () =>
      visible()
        .filter((n) => n.viewName === 'RCTText')
        .map(textOf),
    has: (label) => find(label) !== undefined,
    find,
    press(label) {
      const n = find(label);
      if (!n) throw new Error(`No view labelled "${label}" on the screen: ${this.texts().join(' | ')}`);
      touchId += 1;
      const now = Date.now();
      touch(n, 'topTouchStart', now);
      touch(n, 'topTouchEnd', now + 50);
    },
    type(label, text) {
      const n = visible().findLast(
        (v) => v.viewName === 'AndroidTextInput' && v.props.accessibilityLabel === label,
      );
      if (!n) throw new Error(`No text field labelled "${label}" on the screen`);
      eventCount += 1;
      app.ui.dispatch(n, 'topChange', { text, eventCount });
    },
  };
}
