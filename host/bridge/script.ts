/**
 * The bridge script: runs before every page and publishes `desktopBridge`.
 * It takes a private reference to the transport function the binding put on
 * the global object and removes the global, so the page can reach the host
 * only through the bridge's members. The host reaches the page through the
 * dispatcher it defines.
 */
import { BRIDGE_GLOBAL, MESSAGE_CHANNELS, REQUEST_CHANNELS } from "../../bridge";

export interface BridgeScriptNames {
  /** Global the binding installs: (channel, args) → Promise of the answer. */
  transport: string;
  /** Global the script defines for host-to-window messages: (channel, payload). */
  dispatcher: string;
}

export const BRIDGE_SCRIPT_NAMES: BridgeScriptNames = {
  transport: "__quorvaneBridgeTransport",
  dispatcher: "__quorvaneBridgeDispatch",
};

/** JavaScript source of the bridge script (a string, so no build helper leaks into the page). */
export function bridgeScript(names: BridgeScriptNames = BRIDGE_SCRIPT_NAMES): string {
  const config = JSON.stringify({
    transport: names.transport,
    dispatcher: names.dispatcher,
    global: BRIDGE_GLOBAL,
    requests: REQUEST_CHANNELS,
    messages: MESSAGE_CHANNELS,
  });
  return `(function (config) {
  "use strict";
  var root = globalThis;
  var transport = root[config.transport];
  if (typeof transport !== "function") return;
  try { delete root[config.transport]; } catch (e) {}
  if (root.top && root.top !== root) return;
  var send = function (channel, args) { return transport.call(root, channel, args); };
  var listeners = {};
  var unpack = {
    "open-conversation": function (callback, payload) { callback(payload); },
    "screenshot-attempt": function (callback, payload) { callback(payload == null ? undefined : payload.method); },
    "update-status": function (callback, payload) {
      if (payload == null) callback(undefined, undefined, undefined);
      else callback(payload.status, payload.version, payload.detail);
    }
  };
  var bridge = {};
  Object.keys(config.requests).forEach(function (member) {
    var channel = config.requests[member];
    bridge[member] = function () {
      var args = Array.prototype.slice.call(arguments);
      if (member === "notify") args = [args[0], args[1], args[2] === undefined ? null : args[2]];
      if (member === "captureWindow") args = [args[0] === undefined ? {} : args[0]];
      return send(channel, args);
    };
  });
  Object.keys(config.messages).forEach(function (member) {
    var channel = config.messages[member];
    listeners[channel] = [];
    bridge[member] = function (callback) {
      var listener = function (payload) { unpack[channel](callback, payload); };
      listeners[channel].push(listener);
      return function () {
        var list = listeners[channel];
        var index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      };
    };
  });
  Object.defineProperty(root, config.dispatcher, {
    value: function (channel, payload) {
      var list = listeners[channel];
      if (!list) return;
      list.slice().forEach(function (listener) {
        try { listener(payload); } catch (error) { setTimeout(function () { throw error; }); }
      });
    }
  });
  Object.defineProperty(root, config.global, { value: Object.freeze(bridge), enumerable: true });
})(${config});
`;
}
