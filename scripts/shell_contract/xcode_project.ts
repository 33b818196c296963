/** Reading an Xcode project file as Xcode writes it: one object a line group, two tabs deep. */

/** Every object of the project by its id, as its text. */
function objects(project: string): Map<string, string> {
  const starts = [...project.matchAll(/\n\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/g)];
  return new Map(starts.map((match, i) => [match[1], project.slice(match.index, starts[i + 1]?.index ?? project.length)]));
}

/** The ids an object lists under `key = ( … );`. */
const listed = (text: string, key: string) => [...(new RegExp(`\\b${key} = \\(([^)]*)\\)`).exec(text)?.[1] ?? '').matchAll(/\b([0-9A-F]{24})\b/g)].map((match) => match[1]);

/** A native target by its name, with the texts of its build phases and of its configurations' build settings. */
export function nativeTarget(project: string, name: string): { text: string; phases: string[]; settings: string[] } | undefined {
  const all = objects(project);
  const text = [...all.values()].find((object) => object.includes('isa = PBXNativeTarget;') && object.includes(`\tname = ${name};`));
  if (!text) return undefined;
  const list = all.get(/buildConfigurationList = ([0-9A-F]{24})/.exec(text)?.[1] ?? '') ?? '';
  return {
    text,
    phases: listed(text, 'buildPhases').map((id) => all.get(id) ?? ''),
    settings: listed(list, 'buildConfigurations').map((id) => all.get(id) ?? ''),
  };
}

/** The value of a build setting in each of the texts that set it. */
export function buildSettingValues(settings: readonly string[], name: string): string[] {
  return settings.flatMap((text) => [...text.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((match) => match[1].replace(/^"|"$/g, '')));
}
