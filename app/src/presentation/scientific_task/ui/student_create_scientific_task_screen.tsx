/*
 * Shows the form for a guidance or presentation record, which differ in what their single text
 * field means. The argument's type picks the label and the request field, and its keptId decides
 * between editing a kept record and sending a new one. A new record goes through
 * CreateScientificTaskBloc, whose result reaches the listener as a success dialog or an offer to
 * keep the record. An edit goes through useKeptEdit instead and never touches that bloc.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import { sl } from '@/di/service_locator'
import { CustomAppBar } from '@/shared_libraries/component/app_bar/custom_app_bar'
import { buttonColors, CustomButton } from '@/shared_libraries/component/button/custom_button'
import { CustomDialog } from '@/shared_libraries/component/dialog/custom_dialog'
import { LoadingStack } from '@/shared_libraries/component/loading/loading_stack'
import { CustomTextField } from '@/shared_libraries/component/text_field/custom_text_field'
import { useFormController } from '@/shared_libraries/component/text_field/form_controller'
import { useTextEditingController } from '@/shared_libraries/component/text_field/text_editing_controller'
import { ScientificTaskType } from '@/shared_libraries/utils/enum/record_enums'
import { capitalize } from '@/shared_libraries/utils/helpers/text_helpers'
import { NavigationHelper } from '@/shared_libraries/utils/navigation/navigation_helper'
import type { StudentCreateScientificTaskArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { useBloc, useBlocListener } from '@/shared_libraries/utils/state/bloc_react'
import { ObservingStateFunction } from '@/shared_libraries/utils/state/view_data_state'
import { AppColors } from '@/shared_libraries/utils/style/palette'
import { Spacing } from '@/shared_libraries/utils/style/spacing'
import { MyTypography } from '@/shared_libraries/utils/style/typography'
import { keepOffer } from '@/presentation/evidence/keep_offer'
import {
  CreateScientificTask,
  CreateScientificTaskBloc,
  KeepScientificTask,
  KeptScientificTaskEditCubit,
} from '../scientific_task_holders'
import { useKeptEdit } from '@/presentation/evidence/use_kept_edit'

/**
 * Children may contain nested Text, which flows on in the same line, so parts of a note can be
 * bold.
 */
function Note({ children }: { children: React.ReactNode }) {
  return (
    <Text style={styles.note}>
      <Text style={styles.star}>* </Text>
      {children}
    </Text>
  )
}

export default function StudentCreateScientificTaskScreen({
  argument,
}: {
  argument: StudentCreateScientificTaskArgument
}) {
  // Any type other than bimbingan is handled as a presentation throughout this screen.
  const guidance = argument.type === ScientificTaskType.bimbingan
  const bloc = useBloc(CreateScientificTaskBloc)
  const form = useFormController()
  const text = useTextEditingController()
  // Without a keptId the form starts empty. With one, the callback fills the field from the kept
  // record, and the fallback covers a null in that field.
  const edit = useKeptEdit(
    useBloc(KeptScientificTaskEditCubit),
    argument.keptId ?? null,
    (kept) => {
      text.text = (guidance ? kept.message : kept.link) ?? ''
    },
  )

  // The callback for keeping adds an event without a request, because the bloc still holds the one
  // it sent. Reading the field again here could pick up text typed since.
  useBlocListener(bloc, (state) =>
    ObservingStateFunction.listener(
      state.viewData,
      (envelope) => {
        LoadingStack.dismiss()
        // However the dialog closes, the record is saved (or kept) and the form closes with it.
        CustomDialog.showSuccess(envelope.message ?? '', () => sl.get(NavigationHelper).pop(true))
      },
      keepOffer(state.viewData, () => void bloc.add(new KeepScientificTask())),
    ),
  )

  // Runs from both the button and the keyboard's done key, so validation has to sit here to cover
  // the two.
  const send = () => {
    if (!form.validate()) return
    const typed = text.text.trim()
    // Exactly one of the last two arguments is filled. "  Bab 1 disetujui  " typed for guidance
    // gives the message "Bab 1 disetujui" and a null link; for a presentation the text becomes the
    // link and the message is null.
    const request = new CreateScientificTaskRequestEntity(
      argument.name,
      argument.type,
      guidance ? typed : null,
      guidance ? null : typed,
    )
    if (edit.editing) edit.save(request)
    else void bloc.add(new CreateScientificTask(request))
  }

  // The title reads "Buat Bimbingan" for a new record and "Ubah Bimbingan" for a kept one. With
  // taps persisted as "handled", the button reacts to the first tap even while the keyboard is
  // open.
  return (
    <View style={styles.page}>
      <CustomAppBar title={`${edit.editing ? 'Ubah' : 'Buat'} ${capitalize(argument.type)}`} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CustomTextField
          form={form}
          controller={text}
          label={guidance ? 'Keterangan' : 'URL Dokumen'}
          hint={guidance ? 'Masukkan keterangan' : 'Masukkan url dokumen'}
          required
          inputAction="done"
          onSubmitted={send}
        />
        {!guidance && (
          <View style={styles.notes}>
            <Note>
              Url harus diawali dengan
              <Text style={styles.bold}> https://</Text> atau
              <Text style={styles.bold}> http://</Text>
            </Note>
            <Note>Pastikan url yang anda masukkan bersifat publik</Note>
          </View>
        )}
        <View style={styles.button}>
          <CustomButton
            {...buttonColors.primary}
            text={edit.editing ? 'Simpan' : 'Kirim'}
            onPressed={send}
          />
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: Spacing.lg, gap: Spacing.sm },
  notes: { gap: Spacing.xs },
  note: { ...MyTypography.label3.regular, color: AppColors.black },
  star: { color: AppColors.danger },
  bold: MyTypography.label3.bold,
  button: { marginTop: Spacing.lg },
})
