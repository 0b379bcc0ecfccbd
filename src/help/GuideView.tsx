/*
 * Turns a guide written as data into the help components. `GuideView` walks the sections, `Block`
 * picks a component by the block's kind, and `InlineContent` draws the text runs, for the closing
 * note as well.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { B, HelpBullet, HelpCode, HelpNote, HelpParagraph, HelpSection, HelpTable, Lose, Win } from './blocks';
import type { GuideBlock, GuideContent, Inline } from './content';

/**
 * The keys must equal the `em` values of `Inline`, which index this map directly.
 */
const EMPHASES = { B, Win, Lose } as const;

function InlineContent({ content }: { content: readonly Inline[] }) {
  return (
    <>
      {content.map((piece, i) => {
        // A plain string needs a keyed Fragment because it sits in an array beside elements.
        if (typeof piece === 'string') return <Fragment key={i}>{piece}</Fragment>;
        const Em = EMPHASES[piece.em];
        return <Em key={i}>{piece.text}</Em>;
      })}
    </>
  );
}

function Block({ block }: { block: GuideBlock }) {
  // There is no default branch, so a kind added to `GuideBlock` needs its own case here to be
  // drawn.
  switch (block.kind) {
    case 'paragraph':
      return (
        <HelpParagraph>
          <InlineContent content={block.content} />
        </HelpParagraph>
      );
    case 'bullet':
      return (
        <HelpBullet>
          <InlineContent content={block.content} />
        </HelpBullet>
      );
    case 'table':
      return <HelpTable columns={block.columns} rows={block.rows} flexes={block.flexes} />;
    case 'code':
      return <HelpCode>{block.text}</HelpCode>;
  }
}

/** The frame every guide shares: its sections, then one closing note. */
export function GuideView({ content }: { content: GuideContent }) {
  return (
    <View style={styles.frame}>
      {content.sections.map((s, i) => (
        <HelpSection key={i} title={s.title}>
          {s.blocks.map((block, j) => (
            <Block key={j} block={block} />
          ))}
        </HelpSection>
      ))}
      <HelpNote>
        <InlineContent content={content.note} />
      </HelpNote>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { gap: 24 } });
