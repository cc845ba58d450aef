/*
 * Supplies the stateless pieces that task histories and task pages are built from: text blocks,
 * the evidence list, the score list, the head of a history and the delete confirmation. The
 * components draw what their props hold and hand taps back through callbacks, so loading and
 * deleting stay with the caller. The confirmation is the exception in form: it is a plain function
 * that opens a dialog, callable from any handler.
 */
import { type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { AssessmentDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { FileDataEntity } from '@/domains/rotation_activity/domain/entity/file_data_entity'
import { ChevronButton } from '@/shared_libraries/component/button/chevron_button'
import { CustomCard } from '@/shared_libraries/component/card/custom_card'
import { DocumentCard } from '@/shared_libraries/component/card/document_card'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { RefreshIcon } from '@/shared_libraries/component/icons/app_icons'
import { TitleSubtitle } from '@/shared_libraries/component/rows/title_subtitle'
import { RefreshableScrollView } from '@/shared_libraries/component/views/refreshable_scroll_view'
import { DialogType } from '@/shared_libraries/utils/enum/dialog_type'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { assessmentFormat } from '@/shared_libraries/utils/helpers/assessment_format'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'

/** A stored file's kind by its mime text, in any letter case. */
export function documentTypeOfMime(mime: string): DocumentType {
  // Trimming and lowering come first so that the comparisons below need one spelling per kind: "
  // Pdf " becomes "pdf" and matches.
  const kind = mime.trim().toLowerCase()
  if (kind === 'pdf') return DocumentType.pdf
  if (kind === 'ppt' || kind === 'pptx') return DocumentType.ppt
  // Whatever is not matched above falls through to an image, so "jpg" and an empty text give the
  // same result. A new kind needs its own test before this line.
  return DocumentType.img
}

/** A page body that is always scrollable, so a pull refreshes even a short page. */
export function RefreshableScroll({
  onRefresh,
  children,
}: {
  onRefresh: () => void
  children: ReactNode
}) {
  // The content style has flexGrow 1, so a short page still fills the height of the view while a
  // long one can grow past it and scroll.
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      contentContainerStyle={styles.scroll}
      webRefreshStyle={styles.webRefresh}
    >
      {children}
    </RefreshableScrollView>
  )
}

/**
 * Shows the text exactly as given, so callers capitalize it first. Its style aligns itself to the
 * start, because in a column it would otherwise stretch to the full width.
 */
export function SoftPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  )
}

/** A full-width soft card that heads a section ("Penilaian", "Umpan Balik"). */
export function SectionHeader({ title }: { title: string }) {
  return (
    <CustomCard elevated={false} radius={0} padding={Spacing.lg} width="100%">
      <Text style={styles.header}>{title}</Text>
    </CustomCard>
  )
}

export function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>
}

/** "Bukti Pelaksanaan" with the task's stored files, or "Kosong..." without any. */
export function TaskEvidence({ files }: { files: readonly FileDataEntity[] }) {
  // The key joins the url with the index because two stored files may share a url: they become
  // "u-0" and "u-1" instead of clashing. The url is also the card's path, which is why the source
  // is marked as network.
  return (
    <View style={styles.column}>
      <Caption text="Bukti Pelaksanaan" />
      {files.length === 0 ? (
        <Text style={styles.empty}>Kosong...</Text>
      ) : (
        files.map((file, index) => (
          <DocumentCard
            key={`${file.url}-${index}`}
            title={file.name}
            path={file.url}
            subtitle={file.size}
            documentType={documentTypeOfMime(file.mime)}
            documentFrom={DocumentFrom.network}
          />
        ))
      )}
    </View>
  )
}

/** Each criterion with its rating label, then the final score. */
export function CriteriaScores({
  detail,
  score,
}: {
  detail: readonly AssessmentDataEntity[]
  score: string
}) {
  // Rows keep the order of the detail list, and the index in the key lets a criterion name occur
  // twice. With an empty list only the final score card is left, since it does not depend on the
  // rows. The score is already text and is shown unchanged.
  return (
    <View style={styles.column}>
      {detail.map((item, index) => (
        <TitleSubtitle
          key={`${item.criteria}-${index}`}
          title={item.criteria}
          subtitle={assessmentFormat(item.option, item.score)}
        />
      ))}
      <CustomCard elevated={false} padding={Spacing.lg}>
        <View style={styles.between}>
          <Text style={MyTypography.label1.bold}>Nilai Akhir</Text>
          <Text style={styles.finalScore}>{score}</Text>
        </View>
      </CustomCard>
    </View>
  )
}

/** The standard confirmation before a record is deleted. */
export function confirmDelete(onConfirmed: () => void): void {
  // Only the "Ya" button leads to onConfirmed; closing the dialog in another way leaves the record
  // alone and tells the caller nothing.
  CustomDialog.show({
    title: 'Hapus',
    message: 'Anda yakin ingin menghapus ini?',
    buttonText: 'Ya',
    type: DialogType.custom,
    // The dialog is closed before the callback runs, so a loading overlay or message that the
    // callback brings up follows the question instead of competing with it.
    onPressed: (dialog) => {
      dialog.close()
      onConfirmed()
    },
  })
}

/** The top of a history while the department is open: create rows, then "Riwayat". */
export function HistoryHead({
  createRows,
  onRefresh,
}: {
  createRows: readonly { title: string; onTap: () => void }[]
  onRefresh: () => void
}) {
  // Rows are keyed by title alone, so two create rows of one history must not share a title.
  // TaskHistoryPage switches off its web refresh control while this head is shown, which makes the
  // icon beside "Riwayat" the refresh control there; removing the icon means changing that setting
  // too.
  return (
    <View>
      {createRows.map((row) => (
        <ChevronButton
          key={row.title}
          title={row.title}
          leading={<SvgAsset path="assets/images/icons/global/create.svg" width={24} height={24} />}
          showDivider
          onTap={row.onTap}
        />
      ))}
      <View style={styles.historyRow}>
        <Text style={MyTypography.label1.bold}>Riwayat</Text>
        <Pressable
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel="Muat ulang riwayat"
          style={styles.iconTarget}
        >
          <RefreshIcon color={AppColors.primary} />
        </Pressable>
      </View>
    </View>
  )
}

/**
 * Exported for use outside this module. The private styles below also have "column" and "between",
 * but those are separate objects: a change here does not reach the components above, and only this
 * "between" sets a gap.
 */
export const taskStyles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
  column: { gap: Spacing.lg },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
})

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: Spacing.xxl },
  webRefresh: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.primarySoft,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  pillText: { ...MyTypography.label3.bold, color: AppColors.primary },
  header: { ...MyTypography.label1.bold, color: AppColors.primary },
  caption: MyTypography.label2.regular,
  empty: { ...MyTypography.label2.regular, color: AppColors.textGrey },
  column: { gap: Spacing.lg },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  finalScore: { ...MyTypography.label1.bold, color: AppColors.primary },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.sm,
  },
  iconTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
