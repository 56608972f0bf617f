// The Fabric UI manager (`nativeFabricUIManager`), as React Native's renderer uses it
// (react-native/Libraries/ReactNative/FabricUIManager.js): it builds the shadow tree from
// immutable nodes, commits it per surface, and hands native events to the handler the renderer
// registers. Layout is not computed: every view measures as the whole 400 × 800 window.

const window = { width: 400, height: 800 };

export function fabricUIManager({ onError }) {
  const roots = new Map();
  const watchers = new Set();
  let dispatchEvent = null;

  const node = (tag, viewName, props, instanceHandle, children = []) => ({
    tag,
    viewName,
    props,
    instanceHandle,
    children,
  });
  const measured = (callback) => callback(0, 0, window.width, window.height, 0, 0);

  const manager = {
    createNode: (tag, viewName, _rootTag, props, instanceHandle) =>
      node(tag, viewName, props ?? {}, instanceHandle),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.instanceHandle, [...n.children]),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, n.instanceHandle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.instanceHandle, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.instanceHandle),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, set) {
      roots.set(rootTag, set);
      for (const watcher of [...watchers]) watcher();
    },
    registerEventHandler: (handler) => void (dispatchEvent = handler),
    measure: (_node, callback) => measured(callback),
    measureInWindow: (_node, callback) => callback(0, 0, window.width, window.height),
    measureLayout: (_node, _relative, _onFail, onSuccess) => onSuccess(0, 0, window.width, window.height),
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    setIsJSResponder: () => {},
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: (_config, callback) => callback?.(),
    // View commands (scroll to, focus) change nothing in a tree that is never laid out.
    dispatchCommand: () => {},
    setNativeProps: (n, props) => Object.assign(n.props, props),
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  /** Every committed node, depth first, under each surface. */
  function* nodes() {
    const walk = function* (list) {
      for (const n of list) {
        yield n;
        yield* walk(n.children);
      }
    };
    for (const set of roots.values()) yield* walk(set);
  }

  return {
    manager,
    nodes,
    /** Calls `watcher` after each commit; answers the function that stops it. */
    watch(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    /**
     * Hands an event to the renderer as the native side does: to the node's instance handle, with
     * what the handlers throw going to the JavaScript error handler.
     */
    dispatch(n, type, nativeEvent) {
      if (!dispatchEvent) throw new Error('the renderer registered no event handler');
      try {
        dispatchEvent(n.instanceHandle, type, { target: n.tag, ...nativeEvent });
      } catch (error) {
        onError(error);
      }
    },
  };
}
