import { fixture } from './state';

/*
 * The demo theme (fixtures/conversations.json and the further files below): a catalogue theme whose
 * bot conversations hold every widget, the long walk and the third page variant's ones, with their
 * question graphs and the theme's conversation map. The testing launcher lists it.
 */

export interface DemoConversation {
  conv_uuid: string;
  conv_type_id: string;
  graph: string;
  last_conv?: number;
  [key: string]: unknown;
}

export interface DemoFixture {
  theme: { cur_uuid: string; cur_name: string };
  conv_limit: unknown;
  conversations: DemoConversation[];
  graphs: Record<string, Array<Record<string, unknown>>>;
  maps: Record<string, unknown>;
}

/** Further demo conversations and their graphs, each in a fixture file of its own, listed after the first ones. */
const EXTRA_DEMO_FIXTURES = ['conversations-v3'];

/** A fresh copy of the demo theme; the conversation that finishes the theme comes last. */
export function demoFixture(): DemoFixture {
  const demo = fixture<DemoFixture>('conversations');
  for (const name of EXTRA_DEMO_FIXTURES) {
    const extra = fixture<Pick<DemoFixture, 'conversations' | 'graphs'>>(name);
    demo.conversations.push(...extra.conversations);
    Object.assign(demo.graphs, extra.graphs);
  }
  demo.conversations.sort((a, b) => Number(a.last_conv === 1) - Number(b.last_conv === 1));
  return demo;
}
