import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { parseMarkup, type Block, type Run } from './markup';
import { colors, fontSizes } from '../../../components/theme';
import { scrollRegion } from '../../../components/keyboard';

/** How a text sets its title, its section headings and the space between paragraphs. */
export interface LegalStyle {
  title: 'centred' | 'ruled';
  heading: TextStyle;
  /** Agreement paragraphs keep their gap below, the others above. */
  gap: 'above' | 'below';
}

export const LEGAL_STYLES = {
  privacy: {
    title: 'centred',
    heading: { fontSize: 16, lineHeight: 30, marginVertical: 10 },
    gap: 'above',
  },
  face: { title: 'centred', heading: { fontSize: 14, lineHeight: 25, marginTop: 10 }, gap: 'above' },
  child: { title: 'centred', heading: { fontSize: 15, lineHeight: 25, marginTop: 10 }, gap: 'above' },
  agreement: {
    title: 'ruled',
    heading: { fontSize: 18, lineHeight: 28, marginVertical: 10 },
    gap: 'below',
  },
} satisfies Record<string, LegalStyle>;

interface Props {
  title: string;
  source: string;
  variant: LegalStyle;
  /** Opens a linked text on top of this one. */
  onLink: (route: string) => void;
}

function Runs({ runs, onLink }: { runs: Run[]; onLink: Props['onLink'] }) {
  return runs.map((run, index) =>
    run.link ? (
      <Text
        key={index}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => onLink(run.link as string)}
      >
        {run.text}
      </Text>
    ) : (
      <Text key={index} style={run.bold ? styles.bold : undefined}>
        {run.text}
      </Text>
    ),
  );
}

function Table({ header, rows }: { header: string[]; rows: string[][] }) {
  const row = (cells: string[], key: string, bold: boolean) => (
    <View key={key} style={styles.tableRow}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, index > 0 && styles.cellRule, bold && styles.bold]}>
          {cell}
        </Text>
      ))}
    </View>
  );
  return (
    <View style={styles.table}>
      {row(header, 'header', true)}
      {rows.map((cells, index) => row(cells, String(index), false))}
    </View>
  );
}

function BlockView({
  block,
  variant,
  onLink,
}: {
  block: Block;
  variant: LegalStyle;
  onLink: Props['onLink'];
}) {
  if (block.kind === 'table') return <Table header={block.header} rows={block.rows} />;
  const gap = variant.gap === 'above' ? styles.gapAbove : styles.gapBelow;
  const style =
    block.kind === 'heading'
      ? [styles.paragraph, styles.bold, variant.heading]
      : block.kind === 'lead'
        ? [styles.paragraph, gap, styles.lead]
        : block.kind === 'right'
          ? [styles.paragraph, styles.right]
          : [styles.paragraph, gap];
  return (
    <Text style={style} accessibilityRole={block.kind === 'heading' ? 'header' : undefined}>
      <Runs runs={block.runs} onLink={onLink} />
    </Text>
  );
}

/** One legal text: a white scroll page with its title and paragraphs. */
export function LegalDocument({ title, source, variant, onLink }: Props) {
  const blocks = React.useMemo(() => parseMarkup(source), [source]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} {...scrollRegion(title)}>
      {variant.title === 'centred' ? (
        <Text style={styles.centredTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : (
        <View style={styles.ruled}>
          <Text style={styles.ruledTitle} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} variant={variant} onLink={onLink} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
  centredTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.title,
    marginBottom: 10,
  },
  ruled: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.legalRule,
    paddingBottom: 10,
    marginBottom: 10,
  },
  ruledTitle: { fontSize: fontSizes.large, color: colors.textSecondary },
  paragraph: { fontSize: fontSizes.small, lineHeight: 25, color: colors.text },
  gapAbove: { marginTop: 10 },
  gapBelow: { marginBottom: 10 },
  lead: { fontSize: 16 },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  link: { color: colors.legalLink, textDecorationLine: 'underline' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.rule, marginTop: 10 },
  tableRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.rule },
  cell: {
    flex: 1,
    fontSize: fontSizes.small,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
    padding: 6,
  },
  cellRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.rule },
});
