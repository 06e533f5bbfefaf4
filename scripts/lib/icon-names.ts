// The icon glyphs the client names, found by the type checker: every quoted text in the client's
// sources (tests aside) that stands where an icon name of a family is expected (`IconName<…>`).
// The icon types accept only names of the glyph table, so a new name fails the type check until
// the subset script, which reads the names from here, has added it to the table.
import path from 'node:path';
import ts from 'typescript';

export const ICON_FAMILIES = ['FontAwesome', 'MaterialIcons'] as const;
export type IconFamilyName = (typeof ICON_FAMILIES)[number];

const ICON_NAME_TYPE = 'IconName';

function program(root: string): ts.Program {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configFile) throw new Error('no tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error('tsconfig.json cannot be read');
  return ts.createProgram(config.fileNames, config.options);
}

/** The family an icon name is expected of where `node` stands, if an icon name is expected there. */
function expectedFamily(checker: ts.TypeChecker, node: ts.StringLiteral): IconFamilyName | null {
  const expected = checker.getContextualType(node);
  if (!expected) return null;
  for (const type of expected.isUnion() ? [expected, ...expected.types] : [expected]) {
    if (type.aliasSymbol?.name !== ICON_NAME_TYPE) continue;
    const family = type.aliasTypeArguments?.[0];
    if (family?.isStringLiteral() && (ICON_FAMILIES as readonly string[]).includes(family.value))
      return family.value as IconFamilyName;
  }
  return null;
}

/** The glyph names in use per family, sorted. */
export function iconNamesInUse(root: string): Record<IconFamilyName, string[]> {
  const used = Object.fromEntries(ICON_FAMILIES.map((family) => [family, new Set<string>()])) as Record<
    IconFamilyName,
    Set<string>
  >;
  const checked = program(root);
  const checker = checked.getTypeChecker();
  const appDir = path.join(root, 'App') + path.sep;
  for (const file of checked.getSourceFiles()) {
    if (!path.resolve(file.fileName).startsWith(appDir) || /[\\/]__\w+__[\\/]/.test(file.fileName)) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node)) {
        const family = expectedFamily(checker, node);
        if (family) used[family].add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return Object.fromEntries(ICON_FAMILIES.map((family) => [family, [...used[family]].sort()])) as Record<
    IconFamilyName,
    string[]
  >;
}
