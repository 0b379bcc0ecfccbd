/*
 * Turns each guide text into a component that takes no props, and lists these components with the
 * tab name, icon and titles that go with them. `guide` runs once per text as the module loads, and
 * HELP_GUIDES refers to the components it returned. A lookup by id walks that list in order and
 * falls back to its first entry, so the order matters twice: an unknown id such as 'custom:ev'
 * gets Amerikano, and the help tests expect the order of the engine's registry.
 */
import type { ComponentType } from 'react';

import type { BuiltinGameTypeId, IconKey } from '@/engine';

import type { GuideContent } from './content';
import { GuideView } from './GuideView';
import {
  AMERIKANO_BASIT_GUIDE,
  AMERIKANO_GUIDE,
  CITCIT_GUIDE,
  ESLI_101_GUIDE,
  ESLI_GUIDE,
  KLASIK_GUIDE,
  OKEY_201_GUIDE,
} from './texts';

/**
 * Closes over the content, so the returned component needs no props and fits `Body`. Call it at
 * module level: each call returns a new component type, and React would remount the whole guide if
 * this ran during a render.
 */
const guide = (content: GuideContent) => {
  const Body = () => <GuideView content={content} />;
  return Body;
};

export const AmerikanoHelp = guide(AMERIKANO_GUIDE);
export const AmerikanoBasitHelp = guide(AMERIKANO_BASIT_GUIDE);
export const KlasikHelp = guide(KLASIK_GUIDE);
export const Okey201Help = guide(OKEY_201_GUIDE);
export const CitcitHelp = guide(CITCIT_GUIDE);
export const EsliHelp = guide(ESLI_GUIDE);
export const Esli101Help = guide(ESLI_101_GUIDE);

/**
 * `id` admits built-in types alone, so a custom type can't have an entry here. `iconKey` need not
 * be unique: the two Amerikano entries share one, as do the two team entries.
 */
export type HelpGuide = {
  id: BuiltinGameTypeId;
  tab: string;
  iconKey: IconKey;
  title: string;
  subtitle: string;
  Body: ComponentType;
};

/** The help screen's own titles and subtitles, not the registry's labels and descriptions. */
export const HELP_GUIDES: readonly HelpGuide[] = [
  {
    id: 'AMERIKANO',
    tab: 'Amerikano',
    iconKey: 'amerikano',
    title: 'Amerikano (Küt) Okey',
    subtitle: 'Faz dizili, baraj (ortalama) mekanikli klasik Amerikano. Az puan iyidir.',
    Body: AmerikanoHelp,
  },
  {
    id: 'AMERIKANO_BASIT',
    tab: 'Basit Amerikano',
    iconKey: 'amerikano',
    title: 'Basit Amerikano',
    subtitle: 'Manuel skor: motor hesap yapmaz, her el puanları sen girersin. Az puan kazanır.',
    Body: AmerikanoBasitHelp,
  },
  {
    id: 'KLASIK',
    tab: 'Klasik',
    iconKey: 'klasik',
    title: 'Klasik Türk Okeyi',
    subtitle: 'Düşmeli okey: her el sabit ceza, elde taş sayılmaz. En az puanlı kazanır.',
    Body: KlasikHelp,
  },
  {
    id: 'OKEY_201',
    tab: '201 Okey',
    iconKey: 'okey-201',
    title: '201 Okey',
    subtitle: 'Perli açılış, ceza biriktir; bitiren eksi alır. 201’e ulaşan elenir.',
    Body: Okey201Help,
  },
  {
    id: 'CITCIT',
    tab: 'Çıtçıt',
    iconKey: 'citcit',
    title: 'Çıtçıt Okey',
    subtitle: 'Hızlı düşmeli okey: düşük eşik, sabit ceza. En az puanlı kazanır.',
    Body: CitcitHelp,
  },
  {
    id: 'ESLI',
    tab: 'Eşli',
    iconKey: 'esli',
    title: 'Eşli Okey (2v2)',
    subtitle: 'Takım bazlı okey: düşmeli (sabit ceza) veya taş puanlı. En az toplamlı takım kazanır.',
    Body: EsliHelp,
  },
  {
    id: 'ESLI_101',
    tab: 'Eşli 101',
    iconKey: 'esli',
    title: 'Eşli 101 Okey (2v2)',
    subtitle:
      'Perli açılış, biriken taş + eş kurtarma: bitiren eksi alır, eşi kurtulur. En az puanlı takım kazanır.',
    Body: Esli101Help,
  },
];

/** The entry with the given id, or the first when none has it. */
export const helpGuideFor = (id: string): HelpGuide => HELP_GUIDES.find((g) => g.id === id) ?? HELP_GUIDES[0];

