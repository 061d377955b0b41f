<?php
/**
 * The form routes the app calls: a form's definition, a submission, an attachment's
 * upload and its discard. Not registered where another form plug-in answers them.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

/**
 * The member a token speaks for, judged as every member route judges it (the JWT plug-in's
 * rules and the member's sign-in generation); the JWT plug-in's 403 error when refused.
 *
 * @param mixed $token The token the app sent.
 * @return WP_User|WP_Error
 */
function keldara_forms_member( $token ) {
	return keldara_member_of_token( is_string( $token ) ? $token : '' );
}

/**
 * A form id as the app sends it: a whole number as text or number.
 *
 * @param mixed $value The value sent.
 */
function keldara_form_id_of( $value ) {
	$text = keldara_scalar( $value );
	return ctype_digit( $text ) && strlen( $text ) < 10 ? (int) $text : 0;
}

/**
 * A form's definition, as the form plug-in stores it.
 *
 * @param WP_REST_Request $request The request.
 */
function keldara_route_get_form( WP_REST_Request $request ) {
	$member = keldara_forms_member( $request->get_param( 'token' ) );
	if ( is_wp_error( $member ) ) {
		return $member;
	}
	$id   = keldara_form_id_of( $request->get_param( 'formID' ) );
	$form = $id ? keldara_form_load( $id, true ) : null;
	if ( ! $form ) {
		return keldara_refuse( 'not_found', 'Form not found.', 404 );
	}
	return $form;
}

/**
 * A submission: judged, and when valid kept as an entry with its files.
 *
 * @param WP_REST_Request $request The request.
 */
function keldara_route_submit_form( WP_REST_Request $request ) {
	$token  = $request->get_param( 'user_token' ) ?? $request->get_param( 'token' );
	$member = keldara_forms_member( $token );
	if ( is_wp_error( $member ) ) {
		return $member;
	}
	$user_id = $request->get_param( 'user_id' );
	if ( null !== $user_id && keldara_scalar( $user_id ) !== (string) $member->ID ) {
		return keldara_refuse( 'rest_forbidden', 'Sorry, you can only submit a form as yourself.', 403 );
	}
	$id   = keldara_form_id_of( $request->get_param( 'formId' ) );
	$form = $id ? keldara_form_load( $id ) : null;
	if ( ! $form ) {
		return keldara_refuse( 'not_found', 'Form not found.', 404 );
	}
	$formdata = $request->get_param( 'formdata' );
	if ( ! is_array( $formdata ) || ( $formdata && array_is_list( $formdata ) ) ) {
		return keldara_refuse( 'rest_invalid_param', 'Invalid parameter(s): formdata', 400 );
	}

	global $wpdb;
	$issued = array();
	$rows   = $wpdb->get_results(
		$wpdb->prepare( "SELECT temp_filename, field_id, ext FROM {$wpdb->prefix}keldara_uploads WHERE user_id = %d AND form_id = %d", $member->ID, $form['id'] ),
		ARRAY_A
	);
	foreach ( $rows as $row ) {
		$issued[ $row['temp_filename'] ] = $row;
	}
	$verdict = keldara_judge_entry( $form, $formdata, $issued );
	if ( $verdict['messages'] ) {
		return array(
			'is_valid'            => false,
			'result'              => array(
				'is_valid'             => false,
				'validation_messages'  => (object) $verdict['messages'],
				'page_number'          => 1,
				'source_page_number'   => 1,
				'confirmation_message' => '',
			),
			'validation_messages' => (object) $verdict['messages'],
		);
	}
	$entry_id = keldara_entry_save( $form, $member->ID, $verdict );
	if ( is_wp_error( $entry_id ) ) {
		return $entry_id;
	}
	return array(
		'is_valid'            => true,
		'result'              => array(
			'is_valid'             => true,
			'page_number'          => 0,
			'source_page_number'   => 1,
			'confirmation_message' => keldara_form_confirmation( $form, $entry_id ),
			'confirmation_type'    => 'message',
			'entry_id'             => $entry_id,
		),
		'validation_messages' => new stdClass(),
	);
}

/**
 * The form's confirmation; a kept entry is confirmed even when the form's own text is unusable.
 *
 * @param array $form     The form.
 * @param int   $entry_id The kept entry.
 */
function keldara_form_confirmation( array $form, $entry_id ) {
	$default       = 'Thanks for contacting us! We will get in touch with you shortly.';
	$confirmations = is_array( $form['confirmations'] ?? null ) ? array_values( $form['confirmations'] ) : array();
	$chosen        = null;
	foreach ( $confirmations as $confirmation ) {
		if ( is_array( $confirmation ) && ! empty( $confirmation['isDefault'] ) ) {
			$chosen = $confirmation;
			break;
		}
	}
	$chosen ??= $confirmations[0] ?? null;
	$message  = is_array( $chosen ) && is_string( $chosen['message'] ?? null ) && '' !== $chosen['message'] ? $chosen['message'] : $default;
	return str_replace( '{entry_id}', (string) $entry_id, wp_kses_post( $message ) );
}

add_action(
	'rest_api_init',
	function () {
		if ( ! keldara_forms_enabled() ) {
			return;
		}
		$routes = array(
			'getGravityform'           => 'keldara_route_get_form',
			'submitForm'               => 'keldara_route_submit_form',
			'upload_gravity_tempfiles' => 'keldara_route_upload',
			'discard_gravity_tempfile' => 'keldara_route_discard',
		);
		foreach ( $routes as $route => $callback ) {
			register_rest_route(
				'mobileapi/v1',
				'/' . $route,
				array(
					'methods'             => 'POST',
					'callback'            => $callback,
					// Each route reads the member's token itself, as the app sends it in the body.
					'permission_callback' => '__return_true',
				)
			);
		}
	}
);
