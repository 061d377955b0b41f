<?php
/**
 * The forms screen: each form edited as its JSON definition under the id the app asks for,
 * checked when saved, with the address its entries are announced to; and the setting that
 * leaves the form routes to another form plug-in.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

/** The forms screen. */
function keldara_forms_screen() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( 'Sorry, you are not allowed to edit the forms.', 403 );
	}
	// phpcs:disable WordPress.Security.NonceVerification -- reading only: what to show.
	$editing = isset( $_GET['form'] ) ? sanitize_key( wp_unslash( $_GET['form'] ) ) : '';
	$notice  = get_transient( 'keldara_forms_notice_' . get_current_user_id() );
	// phpcs:enable
	echo '<div class="wrap"><h1>Member forms</h1>';
	if ( is_array( $notice ) ) {
		delete_transient( 'keldara_forms_notice_' . get_current_user_id() );
		printf( '<div class="notice notice-%s"><p>%s</p>', esc_attr( $notice['type'] ), esc_html( $notice['message'] ) );
		if ( ! empty( $notice['errors'] ) ) {
			echo '<ul style="list-style:disc;padding-left:20px">';
			foreach ( $notice['errors'] as $error ) {
				echo '<li>' . esc_html( $error ) . '</li>';
			}
			echo '</ul>';
		}
		echo '</div>';
	}
	if ( '' !== $editing ) {
		keldara_form_edit_screen( 'new' === $editing ? 0 : absint( $editing ), is_array( $notice ) ? ( $notice['draft'] ?? null ) : null );
		echo '</div>';
		return;
	}
	echo '<p>The app opens the grievance form as form 5, and the report and request forms as 27 and 28. Each form is its JSON definition, as the form plug-in exports it.</p>';
	echo '<table class="widefat striped"><thead><tr><th>Form id</th><th>Title</th><th>Entries announced to</th><th>Changed (UTC)</th></tr></thead><tbody>';
	foreach ( keldara_forms_list() as $form ) {
		$url = admin_url( 'admin.php?page=keldara-forms&form=' . (int) $form->form_id );
		printf(
			'<tr><td>%d</td><td><a href="%s"><strong>%s</strong></a></td><td>%s</td><td>%s</td></tr>',
			(int) $form->form_id,
			esc_url( $url ),
			esc_html( $form->title ),
			esc_html( $form->notify_email ? $form->notify_email : '—' ),
			esc_html( $form->updated_at )
		);
	}
	echo '</tbody></table><p><a class="button" href="' . esc_url( admin_url( 'admin.php?page=keldara-forms&form=new' ) ) . '">Add a form</a></p>';

	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	wp_nonce_field( 'keldara_forms_settings' );
	echo '<input type="hidden" name="action" value="keldara_forms_settings"><h2>Form routes</h2><p><label>';
	printf( '<input type="checkbox" name="keldara_forms_enabled" value="1"%s> ', checked( keldara_forms_enabled(), true, false ) );
	echo 'This plug-in answers the app\'s form routes (getGravityform, submitForm and the uploads). Turn it off where another form plug-in answers them.</label></p>';
	submit_button( 'Save', 'secondary', 'submit', false );
	echo ' ';
	submit_button( 'Install the demo forms', 'secondary', 'install_demo', false );
	echo '</form></div>';
}

/**
 * One form's editor.
 *
 * @param int        $form_id The form, 0 for a new one.
 * @param array|null $draft   What the admin sent last, when it was refused.
 */
function keldara_form_edit_screen( $form_id, $draft ) {
	$stored = $form_id ? keldara_form_load( $form_id, true ) : null;
	$json   = $draft['definition'] ?? ( $stored ? wp_json_encode( $stored, JSON_PRETTY_PRINT | JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ) : "{\n  \"title\": \"\",\n  \"fields\": []\n}" );
	$email  = $draft['notify_email'] ?? ( $form_id ? keldara_form_notify_email( $form_id ) : (string) get_option( 'admin_email' ) );
	$id     = $draft['form_id'] ?? ( $form_id ? (string) $form_id : '' );
	echo '<form method="post" action="' . esc_url( admin_url( 'admin-post.php' ) ) . '">';
	wp_nonce_field( 'keldara_form_save' );
	echo '<input type="hidden" name="action" value="keldara_form_save">';
	printf( '<input type="hidden" name="original_id" value="%d">', (int) $form_id );
	echo '<table class="form-table"><tr><th><label for="keldara-form-id">Form id</label></th><td>';
	printf( '<input type="number" min="1" id="keldara-form-id" name="form_id" value="%s" class="small-text" required>', esc_attr( $id ) );
	echo '<p class="description">The id the app asks for: 5 (grievance), 27 (report a concern), 28 (request information).</p></td></tr>';
	echo '<tr><th><label for="keldara-form-email">Entries announced to</label></th><td>';
	printf( '<input type="email" id="keldara-form-email" name="notify_email" value="%s" class="regular-text">', esc_attr( $email ) );
	echo '<p class="description">The office address told of each entry (which form, and a link to read it here). Empty for none.</p></td></tr>';
	echo '<tr><th><label for="keldara-form-definition">Definition (JSON)</label></th><td>';
	printf( '<textarea id="keldara-form-definition" name="definition" rows="24" class="large-text code" spellcheck="false">%s</textarea>', esc_textarea( $json ) );
	echo '</td></tr></table>';
	submit_button( 'Save form' );
	echo '</form>';
}

/** Saves one form, or sends the admin back to the editor with the reasons it was refused. */
function keldara_form_save_action() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( 'Sorry, you are not allowed to edit the forms.', 403 );
	}
	check_admin_referer( 'keldara_form_save' );
	$definition = isset( $_POST['definition'] ) ? (string) wp_unslash( $_POST['definition'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- checked as a definition below.
	$raw_id     = isset( $_POST['form_id'] ) ? sanitize_text_field( wp_unslash( $_POST['form_id'] ) ) : '';
	$email      = isset( $_POST['notify_email'] ) ? sanitize_email( wp_unslash( $_POST['notify_email'] ) ) : '';
	$original   = isset( $_POST['original_id'] ) ? absint( $_POST['original_id'] ) : 0;
	$form_id    = ctype_digit( $raw_id ) ? (int) $raw_id : 0;
	$checked    = keldara_form_check_definition( $definition, $form_id );
	$errors     = $checked['errors'];
	if ( $form_id && $form_id !== $original && keldara_form_load( $form_id ) ) {
		$errors[] = sprintf( 'Form %d exists already: edit that one, or choose another id.', $form_id );
	}
	$notice_key = 'keldara_forms_notice_' . get_current_user_id();
	if ( $errors || ! $checked['form'] ) {
		set_transient(
			$notice_key,
			array(
				'type'    => 'error',
				'message' => 'The form was not saved: the app could not draw it as it is.',
				'errors'  => $errors,
				'draft'   => array(
					'definition'   => $definition,
					'form_id'      => $raw_id,
					'notify_email' => $email,
				),
			),
			300
		);
		wp_safe_redirect( admin_url( 'admin.php?page=keldara-forms&form=' . ( $original ? $original : 'new' ) ) );
		exit;
	}
	keldara_form_save( $checked['form'], $email );
	if ( $original && $original !== $form_id ) {
		global $wpdb;
		$wpdb->delete( "{$wpdb->prefix}keldara_forms", array( 'form_id' => $original ), array( '%d' ) );
	}
	$message = sprintf( 'Form %d saved.', $form_id );
	if ( $checked['changed'] ) {
		$message .= sprintf( ' Markup was taken out of %d text(s) the app shows as plain text, or the post sanitiser changed them.', $checked['changed'] );
	}
	set_transient(
		$notice_key,
		array(
			'type'    => 'success',
			'message' => $message,
		),
		300
	);
	wp_safe_redirect( admin_url( 'admin.php?page=keldara-forms&form=' . $form_id ) );
	exit;
}
add_action( 'admin_post_keldara_form_save', 'keldara_form_save_action' );

/** The forms setting, and the demo forms on request. */
function keldara_forms_settings_action() {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( 'Sorry, you are not allowed to change this.', 403 );
	}
	check_admin_referer( 'keldara_forms_settings' );
	if ( isset( $_POST['install_demo'] ) ) {
		$made    = keldara_forms_install_demo();
		$message = sprintf( '%d demo form(s) installed; forms that were there stay as they were.', $made );
	} else {
		update_option( 'keldara_forms_enabled', empty( $_POST['keldara_forms_enabled'] ) ? '0' : '1' );
		$message = keldara_forms_enabled() ? 'This plug-in answers the form routes.' : 'The form routes are left to another form plug-in.';
	}
	set_transient(
		'keldara_forms_notice_' . get_current_user_id(),
		array(
			'type'    => 'success',
			'message' => $message,
		),
		300
	);
	wp_safe_redirect( admin_url( 'admin.php?page=keldara-forms' ) );
	exit;
}
add_action( 'admin_post_keldara_forms_settings', 'keldara_forms_settings_action' );

add_action(
	'admin_menu',
	function () {
		add_submenu_page( 'keldara-entries', 'Member forms', 'Forms', 'manage_options', 'keldara-forms', 'keldara_forms_screen' );
	},
	20
);

/** Activation: the tables, the demo forms, and the right to read entries. */
function keldara_forms_activate() {
	keldara_forms_install_tables();
	keldara_forms_install_demo();
	foreach ( array( 'administrator', 'editor' ) as $role_name ) {
		$role = get_role( $role_name );
		if ( $role ) {
			$role->add_cap( KELDARA_READ_ENTRIES );
		}
	}
	keldara_private_dir( 'tmp' );
	keldara_private_dir( 'entries' );
}
register_activation_hook( KELDARA_APP_FILE, 'keldara_forms_activate' );

/** The sweep goes with the plug-in. */
function keldara_forms_deactivate() {
	wp_clear_scheduled_hook( 'keldara_sweep_uploads' );
}
register_deactivation_hook( KELDARA_APP_FILE, 'keldara_forms_deactivate' );

// A site that had the plug-in before the forms came gets its tables on the next admin visit.
add_action(
	'admin_init',
	function () {
		if ( get_option( 'keldara_forms_db' ) !== '1' ) {
			keldara_forms_activate();
			update_option( 'keldara_forms_db', '1' );
		}
	}
);
