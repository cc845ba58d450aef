/*
 * Draws a file as a card with an icon, title and subtitle, and opens the document preview through
 * the shared router on a tap. The document type picks the icon and also travels to the preview
 * with the title, path and origin. Deleting is left to the caller: the card only shows the button
 * and runs the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { sl } from '@/di/service_locator'
import { DocumentFrom, DocumentType } from '@/shared_libraries/utils/enum/record_enums'
import { GeneralRouter } from '@/shared_libraries/utils/navigation/routers'
import { SvgAsset } from '@/shared_libraries/utils/resources/svg_asset'
import { AppColors, withOpacity } from '@/shared_libraries/utils/style/palette'
import { Radius, Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { CloseIcon, ImageIcon } from '../icons/app_icons'

export interface DocumentCardProps {
  title: string
  /**
   * Not drawn; it is only handed to the preview.
   */
  path: string
  subtitle: string
  documentType: DocumentType
  /**
   * Also only handed on; the card looks the same for each origin.
   */
  documentFrom: DocumentFrom
  /** Shown as a red close button at the right when given. */
  onDelete?: () => void
}

/**
 * There is no default case, so a type added to the enum needs a case here or the function returns
 * undefined and no icon is drawn.
 */
function DocumentIcon({ documentType }: { documentType: DocumentType }) {
  switch (documentType) {
    case DocumentType.pdf:
      return <SvgAsset path="assets/images/icons/document/pdf.svg" width={40} height={40} />
    case DocumentType.ppt:
      return <SvgAsset path="assets/images/icons/document/ppt.svg" width={40} height={40} />
    case DocumentType.img:
      // The box measures 40 by 40 like the two SVG icons, so titles line up across cards of
      // different types.
      return (
        <View style={styles.imageIcon} testID="document-image-icon">
          <ImageIcon size={24} color={AppColors.primary} />
        </View>
      )
  }
}

/** One stored or picked file; a tap opens it in the document preview. */
export function DocumentCard({
  title,
  path,
  subtitle,
  documentType,
  documentFrom,
  onDelete,
}: DocumentCardProps) {
  // The router is looked up on the tap, not while rendering, so drawing the card doesn't need it
  // to be registered.
  const open = () =>
    sl.get(GeneralRouter).navigateToDocumentPreviewScreen({
      title,
      path,
      documentType,
      documentFrom,
    })
  // The delete button is a sibling of the pressable body, not a child, so a tap on it doesn't open
  // the preview as well. Its label includes the title, which tells the buttons of several cards
  // apart.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.body}
      >
        <DocumentIcon documentType={documentType} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      {onDelete !== undefined && (
        <Pressable
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${title}`}
          style={styles.delete}
        >
          <CloseIcon size={20} color={AppColors.danger} />
        </Pressable>
      )}
    </View>
  )
}

/**
 * `body` fills the width that the delete button leaves, or the whole card without one. The delete
 * target is 44 by 44 although its icon is only 20.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    boxShadow: [
      { offsetX: 0, offsetY: 2, blurRadius: 10, color: withOpacity(AppColors.textGrey, 0.25) },
    ],
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  imageIcon: {
    width: 40,
    height: 40,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  texts: { flex: 1, gap: 2 },
  title: MyTypography.label1.semiBold,
  subtitle: { ...MyTypography.label2.regular, color: AppColors.textGrey },
  delete: {
    width: 44,
    height: 44,
    marginRight: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
