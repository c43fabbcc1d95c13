// pusher-js ships one build for React Native, made with tweetnacl for end-to-end encrypted
// channels ("private-encrypted-…"), which the app never subscribes to (its channels are
// "private-user-…"). This empties the tweetnacl module of that build (about 32 KB of minified
// JS), so it hands Pusher no implementation: Pusher then refuses an encrypted channel with its
// own "no nacl implementation available" error, as its builds without encryption do. The module
// is the one whose code ends in tweetnacl's own `self.nacl=self.nacl||{}`; a build without
// exactly one such module is left as it is.
const SCOPE = /[\\/]node_modules[\\/]pusher-js[\\/]dist[\\/]react-native[\\/]pusher\.js$/;
const MARKER = 'self.nacl=self.nacl||{}';

module.exports = function pusherWithoutEncryption({ types: t }) {
  return {
    name: 'pusher-without-encryption',
    visitor: {
      Program(program, state) {
        if (!SCOPE.test(state.file.opts.filename ?? '')) return;
        const code = state.file.code;
        const found = [];
        program.traverse({
          // webpack's module table: `{ 601(module, exports, require) { … } }`
          ObjectMethod(method) {
            const { key, params, body } = method.node;
            if (!t.isNumericLiteral(key) || params.length === 0) return;
            if (code.slice(body.start, body.end).includes(MARKER)) found.push(method);
            method.skip();
          },
        });
        if (found.length !== 1) return;
        const [method] = found;
        const module = method.node.params[0];
        if (!t.isIdentifier(module)) return;
        method
          .get('body')
          .replaceWith(
            t.blockStatement([
              t.expressionStatement(
                t.assignmentExpression(
                  '=',
                  t.memberExpression(t.identifier(module.name), t.identifier('exports')),
                  t.identifier('undefined'),
                ),
              ),
            ]),
          );
      },
    },
  };
};
