// The stand-in assistant widget, served by the local AI server in dev, test and demo modes. It has no
// model: it shows what it was given, and calls a registered tool when told to with
// "/tool name {json}", showing the reply, so a test or a person trying the demo can drive the app.
(function () {
  'use strict';
  // If the script is loaded again, the first widget keeps its tools, log and listeners.
  if (window.QEL) return;

  // Taken once at load, so the page has to set QELConfig before this script runs. Callbacks on it
  // are looked up only when needed.
  let config = window.QELConfig || {};
  // `tools`, `log` and `state` are handed out by reference on window.QEL, and the last two to the
  // view as well. Change them in place: assigning a new array or object would leave those holders
  // reading the old one.
  let tools = [];
  // Functions by tool name, kept apart so that the public `tools` list holds descriptions only.
  let handlers = {};
  let listeners = {};
  let log = [];
  let runs = 0;
  let state = { status: 'loading', voice: false, enabled: false, open: false, signedIn: false, theme: null };

  // Calls the listeners of this type first, then those registered for `*`. The concatenated list
  // is a copy, so a listener added during the call does not get the current event.
  function emit(type, fields) {
    let event = Object.assign({ type: type }, fields || {});
    (listeners[type] || []).concat(listeners['*'] || []).forEach(function (handler) {
      try {
        handler(event);
      } catch {
        // a listener's failure is the page's own
      }
    });
  }

  function asText(value) {
    if (typeof value === 'string') return value;
    try {
      let json = JSON.stringify(value);
      // JSON.stringify returns undefined for undefined or a function, so those go through String;
      // a cyclic object throws and ends up in the catch.
      return json === undefined ? String(value) : json;
    } catch {
      return String(value);
    }
  }

  // Null until mount. Notes made before then wait in `log` and are drawn when the element
  // connects.
  let view = null;

  // Records first and draws second, then returns the entry so that callers can resolve their
  // promise with it.
  function note(kind, text) {
    let entry = { kind: kind, text: text };
    log.push(entry);
    if (view) view.add(entry);
    return entry;
  }

  function help() {
    return 'Type /tools to list the tools, or /tool name {json} to call one.';
  }

  function listTools() {
    return (
      'Tools: ' +
      tools
        .map(function (t) {
          return t.name + ' (' + t.risk + ')';
        })
        .join(', ')
    );
  }

  // Resolves with the log entry even when the handler fails. The events come in the order
  // run_started, tool_call, tool_result, message_done, run_done; an unknown name gives only an
  // error note, with no events and no run number used.
  function callTool(name, args) {
    let handler = handlers[name];
    if (!handler) return Promise.resolve(note('error', 'No tool ' + name));
    runs += 1;
    let run = 'run' + runs;
    emit('run_started', { run: run });
    emit('tool_call', { tool: { name: name }, args: args });
    // Calling the handler inside a then lets it return a plain value or a promise, and turns a
    // synchronous throw into the same rejection as an asynchronous one.
    return Promise.resolve()
      .then(function () {
        return handler(args);
      })
      .then(
        function (result) {
          emit('tool_result', { tool: { name: name }, ok: true });
          // A handler that returns nothing is shown as `name → null`.
          return note('result', name + ' → ' + asText(result === undefined ? null : result));
        },
        function (error) {
          let message = error && error.message ? error.message : asText(error);
          emit('tool_result', { tool: { name: name }, ok: false });
          return note('error', name + ' failed: ' + message);
        },
      )
      .then(function (entry) {
        // Both branches above return an entry, so a failed call also ends with these two events.
        emit('message_done', { role: 'assistant', content: entry.text });
        emit('run_done', { run: run });
        return entry;
      });
  }

  /** A line of the chat box, or a text the app hands over with send. */
  function handle(text) {
    // Null and undefined become a blank line, which is neither logged nor answered: the promise
    // resolves to null.
    let line = String(text == null ? '' : text).trim();
    if (!line) return Promise.resolve(null);
    note('user', line);
    if (line === '/tools') return Promise.resolve(note('info', listTools()));
    // `/tool add {"n":1}` gives the name `add` and the text `{"n":1}`. The last group matches
    // newlines too, so the JSON may span several lines; with `/tool add` alone it is empty and the
    // handler gets `{}`.
    let match = /^\/tool\s+([A-Za-z0-9_-]+)\s*([\s\S]*)$/.exec(line);
    if (match) {
      let args = {};
      if (match[2]) {
        try {
          args = JSON.parse(match[2]);
        } catch {
          // Parsing comes before callTool, so bad JSON starts no run and emits no events.
          return Promise.resolve(note('error', 'The arguments are not JSON: ' + match[2]));
        }
      }
      return callTool(match[1], args);
    }
    let reply = note('assistant', 'This is the stand-in assistant. ' + help());
    emit('message', { role: 'assistant', content: reply.text, text: reply.text });
    return Promise.resolve(reply);
  }

  // The host stays hidden until its data-open attribute is "true". Colours read custom properties,
  // which inherit into the shadow root, and each has a fallback for when the property is unset.
  let STYLE =
    ':host{position:fixed;inset:0;display:none;flex-direction:column;font:14px/1.4 system-ui,sans-serif;' +
    'background:var(--bg,#fff);color:var(--ink,#111)}' +
    ':host([data-open="true"]){display:flex}' +
    'header{display:flex;align-items:center;gap:8px;padding:10px 12px;border-bottom:1px solid var(--line,#ddd)}' +
    'header b{flex:1}' +
    'button{font:inherit;border:0;border-radius:8px;padding:6px 10px;background:var(--accent,#2f7d32);' +
    'color:var(--on-accent,#fff);cursor:pointer}' +
    '.status{color:var(--muted,#555);font-size:12px}' +
    '[role="log"]{flex:1;overflow:auto;padding:8px 12px}' +
    'ol{margin:0;padding:0;list-style:none}' +
    'li{margin:6px 0;padding:6px 8px;border-radius:8px;background:var(--surface,#f4f4f4);' +
    'white-space:pre-wrap;word-break:break-word}' +
    'li[data-kind="user"]{background:var(--surface-2,#eee)}' +
    'li[data-kind="error"]{color:var(--crit,#b3261e)}' +
    '.compose{display:flex;gap:8px;padding:8px 12px;border-top:1px solid var(--line,#ddd)}' +
    'input{flex:1;font:inherit;padding:8px;border:1px solid var(--line,#ccc);border-radius:8px;' +
    'background:var(--surface,#fff);color:inherit}';

  function defineView() {
    // A custom element name can be registered only once per page; a second define would throw.
    if (customElements.get('qel-ai')) return;
    customElements.define(
      'qel-ai',
      class extends HTMLElement {
        connectedCallback() {
          // The element only draws; what it does belongs to the widget that made it.
          let owner = this.owner;
          // The browser calls this again whenever the element is moved, but a shadow root can be
          // attached only once. Without an owner there is nothing to draw.
          if (this.shadowRoot || !owner) return;
          let root = this.attachShadow({ mode: 'open' });
          root.innerHTML =
            '<style>' +
            STYLE +
            '</style>' +
            '<header><b></b><span class="status" data-status></span>' +
            '<button type="button" data-close aria-label="Close">×</button></header>' +
            // the log scrolls: it takes focus, so a keyboard can scroll it and a screen reader names it
            '<div role="log" aria-label="Conversation" tabindex="0" data-scroll><ol data-log></ol></div>' +
            // no form: the page's frame is sandboxed without forms, so a submit would never fire
            '<div class="compose"><input data-input aria-label="Message" placeholder="Ask, or /tool name {json}" autocomplete="off">' +
            '<button type="button" data-send>Send</button></div>';
          // Set as text after the markup is built, so characters such as `<` in the label are not
          // parsed as HTML.
          root.querySelector('b').textContent = owner.label;
          this.list = root.querySelector('[data-log]');
          this.scroller = root.querySelector('[data-scroll]');
          this.statusText = root.querySelector('[data-status]');
          let input = root.querySelector('[data-input]');
          const submit = function () {
            const text = input.value;
            input.value = '';
            owner.handle(text);
          };
          input.addEventListener('keydown', function (event) {
            // While an input method is composing, Enter confirms the candidate text and must not
            // send the message.
            if (event.key === 'Enter' && !event.isComposing) {
              event.preventDefault();
              submit();
            }
          });
          root.querySelector('[data-send]').addEventListener('click', submit);
          root.querySelector('[data-close]').addEventListener('click', function () {
            owner.close();
          });
          // Draws the notes logged before the element connected; the second argument keeps `this`
          // bound inside add.
          owner.log.forEach(this.add, this);
          this.status();
        }
        add(entry) {
          // Before connection there is no list yet. The entry is already in the log, so the replay
          // on connecting draws it.
          if (!this.list) return;
          let item = document.createElement('li');
          item.dataset.kind = entry.kind;
          // Tool output and typed lines are shown literally, never as markup.
          item.textContent = entry.text;
          this.list.appendChild(item);
          this.scroller.scrollTop = this.scroller.scrollHeight;
        }
        status() {
          if (!this.statusText) return;
          let state = this.owner.state;
          this.statusText.textContent =
            state.status + (state.signedIn ? ' · signed in' : '') + (state.voice ? ' · listening' : '');
          // Mirrored on the host element, where code outside the shadow root can read them.
          this.dataset.status = state.status;
          this.dataset.signedIn = String(state.signedIn);
        }
      },
    );
  }

  function refresh() {
    if (!view) return;
    // This attribute is what the `:host([data-open="true"])` style rule shows the widget by.
    view.dataset.open = String(state.open);
    if (view.status) view.status();
  }

  function mount() {
    if (view) return;
    defineView();
    view = document.createElement('qel-ai');
    // Has to be set before appendChild, which runs connectedCallback at once, and that returns
    // early without an owner.
    view.owner = {
      label: config.label || 'Assistant',
      state: state,
      log: log,
      handle: handle,
      // Closing is passed to the page's onClose; the widget's own state is not touched here.
      close: function () {
        if (typeof config.onClose === 'function') config.onClose();
      },
    };
    document.body.appendChild(view);
    refresh();
  }

  // Does nothing unless the page supplies getUserToken. The token only decides `signedIn`: it is
  // neither stored nor written to the log.
  function signIn() {
    if (typeof config.getUserToken !== 'function') return;
    Promise.resolve()
      .then(function () {
        return config.getUserToken();
      })
      .then(
        function (token) {
          state.signedIn = typeof token === 'string' && token.length > 0;
          note('info', state.signedIn ? 'Signed in to the AI server.' : 'The app gave no token.');
          refresh();
        },
        function (error) {
          note('error', 'Sign-in failed: ' + (error && error.message ? error.message : asText(error)));
        },
      );
  }

  window.QEL = {
    state: state,
    /** What the widget showed, for tests. */
    log: log,
    tools: tools,
    registerTool: function (spec) {
      if (!spec || typeof spec.name !== 'string' || typeof spec.handler !== 'function') {
        throw new Error('A tool needs a name and a handler');
      }
      // Copies the descriptive fields one by one, so the handler stays out of the public list.
      tools.push({
        name: spec.name,
        description: spec.description,
        risk: spec.risk,
        parameters: spec.parameters,
        timeout_s: spec.timeout_s,
      });
      handlers[spec.name] = spec.handler;
    },
    // May be called repeatedly: the greeting, the ready event and the sign-in happen the first
    // time only. The greeting lists the tools registered so far; later ones appear with /tools.
    enable: function () {
      let first = !state.enabled;
      state.enabled = true;
      mount();
      if (first) {
        state.status = 'ready';
        note('info', 'Ready. ' + listTools());
        note('info', help());
        emit('status', { status: 'ready' });
        signIn();
      }
      refresh();
    },
    // Works before enable too, in which case the header still shows the `loading` status.
    open: function () {
      state.open = true;
      mount();
      refresh();
    },
    on: function (type, handler) {
      (listeners[type] = listeners[type] || []).push(handler);
    },
    setTheme: function (theme) {
      state.theme = theme || null;
      if (view && theme && theme.vars) {
        // A key `accent` is set as `--qel-accent` on the host element.
        Object.keys(theme.vars).forEach(function (key) {
          view.style.setProperty('--qel-' + key, String(theme.vars[key]));
        });
      }
    },
    // Only flips the flag and tells the listeners; a call while voice is already on emits no
    // second event.
    startVoice: function () {
      if (state.voice) return;
      state.voice = true;
      emit('voice', { on: true });
      refresh();
    },
    stopVoice: function () {
      if (!state.voice) return;
      state.voice = false;
      emit('voice', { on: false });
      refresh();
    },
    // Treated like a typed line, commands included, and resolves to the entry that answers it.
    send: function (text) {
      return handle(text);
    },
  };
  if (config.theme) window.QEL.setTheme(config.theme);
})();
