// The colour rule: a view names a colour of the theme (`colorVar.grey`, `'text.secondary'`,
// `var(--mui-palette-…)`) and never writes one. A hex colour, rgb()/hsl() or a named CSS colour
// in a string or template of a view is reported; src/theme/ is where colours are written.

const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;
// #rgb, #rgba, #rrggbb, #rrggbbaa, not followed by more name characters (so '#root' is no colour).
const HEX = /(?:^|[^\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
// A whole string that is a colour name, or one inside a CSS value ("1px solid white").
const NAMED = /(?:^|[\s,(])(?:white|black|red|green|blue|gray|grey|yellow|orange|pink|purple|silver|navy|teal)(?=$|[\s,)])/i;

/** What kind of colour literal `text` holds, or null. */
export function colorLiteralIn(text) {
  if (FUNCTION.test(text)) return 'a colour function';
  if (HEX.test(text)) return 'a hex colour';
  if (NAMED.test(text)) return 'a named colour';
  return null;
}

const noLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme, not from literals in views.' },
    messages: {
      literal:
        '{{kind}} in a view: name a colour of the theme instead (colorVar.* or a palette path in sx; var(--mui-palette-…) in a sheet), adding it to src/theme/colors.ts if it is new.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      const kind = colorLiteralIn(text);
      if (kind !== null) context.report({ node, messageId: 'literal', data: { kind: kind[0].toUpperCase() + kind.slice(1) } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};

export default { rules: { 'no-literal': noLiteral } };
