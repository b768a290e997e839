// Which Academy category each engineering module's lessons sit under, and for two modules the
// user-manual section of their workflow. A module without an entry has no lessons to offer, so
// its header shows no tutorials button.

export interface ModuleAcademyLink {
  moduleId: string;
  academyCategoryId: string;
  documentationSectionId?: string;
}

export const moduleAcademyLinks: readonly ModuleAcademyLink[] = Object.freeze([
  { moduleId: 'domestic-water', academyCategoryId: 'domestic-water', documentationSectionId: 'domestic-water-workflow' },
  { moduleId: 'drainage-system', academyCategoryId: 'drainage', documentationSectionId: 'drainage-workflow' },
  { moduleId: 'water-heaters', academyCategoryId: 'water-heaters' },
  { moduleId: 'water-supply-tanks', academyCategoryId: 'tanks-vessels' },
  { moduleId: 'drainage-tanks', academyCategoryId: 'tanks-vessels' },
  { moduleId: 'pumps', academyCategoryId: 'pumps' },
  { moduleId: 'grey-water', academyCategoryId: 'grey-water' },
  { moduleId: 'medical-gas', academyCategoryId: 'medical-gas' },
  { moduleId: 'unit-converter', academyCategoryId: 'global-tools' },
]);

/** The first entry of the module, or none. */
export function findModuleAcademyLink(moduleId: string): ModuleAcademyLink | undefined {
  return moduleAcademyLinks.find((link) => link.moduleId === moduleId);
}
