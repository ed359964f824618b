// First step of `npm test` and `npm start`: stops with a clear message when the Node.js that runs
// the project's commands is older than package.json's `engines.node` asks. npm puts
// node_modules/.bin first on PATH for its scripts and for npx, so the project's own Node (the
// optional `node` package that `npm install` brings where the registry serves it for this system)
// is the one found here, whatever the machine's own Node is.
//
// Written for any Node.js still in use (CommonJS, no newer syntax): it must run on the old one
// to say it is too old.
'use strict';

const path = require('path');

const wanted = require(path.join(__dirname, '..', 'package.json')).engines.node;

/** The lowest major version an `engines.node` range such as ">=26" allows. */
function lowestMajor(range) {
  const found = /(\d+)/.exec(range);
  if (!found) throw new Error('package.json engines.node names no version: ' + range);
  return Number(found[1]);
}

/** The message for a Node that is too old, or undefined when the version will do. */
function tooOld(version, range, executable) {
  const major = Number(/^v?(\d+)/.exec(version)[1]);
  const needed = lowestMajor(range);
  if (major >= needed) return undefined;
  return [
    'Velmora needs Node.js ' + needed + ' or newer (package.json engines.node "' + range + '"),',
    'but this command runs on Node.js ' + version + ' (' + executable + ').',
    '`npm install` brings the project its own Node.js ' + needed + ' (the optional `node` package)',
    'where the npm registry serves it for this system; when it could not, install Node.js ' +
      needed +
      ' LTS',
    'from https://nodejs.org/ and run the command again.',
  ].join('\n');
}

if (require.main === module) {
  const message = tooOld(process.version, wanted, process.execPath);
  if (message) {
    console.error(message);
    process.exit(1);
  }
}

module.exports = { tooOld };
