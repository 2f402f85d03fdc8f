// Jest counterpart of the Metro worker: an app truck file imports as its raw text.
// Jest parses a transformed .json file's output, so emit a JSON string literal.
module.exports = {
  process(sourceText) {
    return { code: JSON.stringify(sourceText) };
  },
};
