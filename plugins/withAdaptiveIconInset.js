// The app's logo fills its square edge to edge, lettering close to the border. An Android adaptive
// icon shows only the middle 72 dp of its 108 dp foreground layer, cut to the launcher's shape
// (often a circle), which would cut the lettering off. Insetting the foreground by a sixth of its
// size on each side brings the whole logo into that middle area; the icon's background colour,
// the logo's own green, fills the rest.
//
// Runs after the icons have been generated: the built-in icon step comes before the plugins of
// the app config.
const { readFile, writeFile } = require('node:fs/promises');
const { join } = require('node:path');

const { WarningAggregator, withDangerousMod } = require('expo/config-plugins');

const INSET = '16.7%';
const FOREGROUND = /<foreground android:drawable="(@mipmap\/ic_launcher_foreground)"\s*\/>/;

function insetForeground(xml) {
  return xml.replace(
    FOREGROUND,
    `<foreground>\n        <inset android:drawable="$1" android:inset="${INSET}"/>\n    </foreground>`,
  );
}

module.exports = function withAdaptiveIconInset(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/mipmap-anydpi-v26',
      );
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const file = join(dir, name);
        const xml = await readFile(file, 'utf8').catch(() => undefined);
        if (xml === undefined || !FOREGROUND.test(xml)) {
          WarningAggregator.addWarningAndroid(
            'withAdaptiveIconInset',
            `${name} has no foreground layer to inset; the launcher icon keeps its full size`,
          );
          continue;
        }
        await writeFile(file, insetForeground(xml));
      }
      return modConfig;
    },
  ]);
};
