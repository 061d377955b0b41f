<?php
/**
 * The member's own account: password change, profile update and deletion.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

/** The app's sign-in form refuses shorter passwords, so the site never sets one. */
const KELDARA_MIN_PASSWORD_LENGTH = 5;
const KELDARA_MAX_TEXT_LENGTH     = 200;

add_action(
	'rest_api_init',
	static function () {
		keldara_route( 'changePassword', 'POST', 'keldara_route_change_password', 'keldara_require_secret_and_member' );
		keldara_route( 'update_profile', 'POST', 'keldara_route_update_profile', 'keldara_require_secret_and_member' );
		keldara_route( 'delete_user', 'POST', 'keldara_route_delete_user', 'keldara_require_member' );
	}
);

/**
 * The shared request secret, then the token. The secret is compiled into the app, so it proves
 * nothing on its own: the token is what speaks for the member.
 */
function keldara_require_secret_and_member( WP_REST_Request $request ) {
	if ( ! keldara_request_secret_matches( $request->get_param( 'jw_auth_sec' ) ) ) {
		return new WP_Error( 'keldara_not_allowed', 'This request is not allowed.', array( 'status' => 403 ) );
	}
	return keldara_require_member( $request );
}

// The union's own words for a refused request secret: {status: "error", errormsg}.
add_filter(
	'rest_post_dispatch',
	static function ( $response ) {
		if ( $response instanceof WP_REST_Response ) {
			$data = $response->get_data();
			if ( is_array( $data ) && isset( $data['code'] ) && 'keldara_not_allowed' === $data['code'] ) {
				$response->set_data( array( 'status' => 'error', 'errormsg' => 'This request is not allowed.' ) );
			}
		}
		return $response;
	}
);

/** What is wrong with a new password, or null. */
function keldara_new_password_problem( $next, $confirm, $mismatch ) {
	if ( '' === $next ) {
		return 'Please enter a new password.';
	}
	if ( strlen( $next ) < KELDARA_MIN_PASSWORD_LENGTH ) {
		return sprintf( 'The new password must be at least %d characters long.', KELDARA_MIN_PASSWORD_LENGTH );
	}
	if ( strlen( $next ) > 4096 ) {
		return 'Please choose a shorter password.';
	}
	if ( $next !== $confirm ) {
		return $mismatch;
	}
	return null;
}

/** A new password, with every earlier token void. */
function keldara_set_password( WP_User $user, $password, $first_sign_in_due = null ) {
	wp_set_password( $password, $user->ID );
	keldara_void_tokens( $user->ID );
	delete_user_meta( $user->ID, 'keldara_reset_code' );
	if ( null !== $first_sign_in_due ) {
		keldara_set_member_meta( $user->ID, 'user_login_new', $first_sign_in_due ? '0' : '1' );
	}
	clean_user_cache( $user->ID );
}

function keldara_route_change_password( WP_REST_Request $request ) {
	$member  = keldara_current_member();
	$current = keldara_field( $request, 'password' );
	$next    = keldara_field( $request, 'new_password' );
	$confirm = keldara_field( $request, 'Confirm_Password' );
	if ( ! wp_check_password( $current, $member->user_pass, $member->ID ) ) {
		return keldara_error_answer( 400, array( 'errormsg' => 'Your current password is incorrect.' ) );
	}
	$problem = keldara_new_password_problem( $next, $confirm, 'New password and confirm password do not match.' );
	if ( $problem ) {
		return keldara_error_answer( 400, array( 'errormsg' => $problem ) );
	}
	keldara_set_password( $member, $next, false );
	return array( 'status' => 'Success', 'msg' => 'Your password has been changed successfully.' );
}

function keldara_route_update_profile( WP_REST_Request $request ) {
	$member = keldara_current_member();
	// Kept as WordPress keeps user fields: plain text, no markup.
	$value = static function ( $name, $current ) use ( $request ) {
		$sent = $request->get_param( $name );
		if ( null === $sent ) {
			return (string) $current;
		}
		$text = trim( keldara_text( $sent ) );
		return 'email' === $name ? $text : sanitize_text_field( $text );
	};
	$was  = array(
		'street' => keldara_member_meta( $member->ID, 'street' ),
		'street2' => keldara_member_meta( $member->ID, 'street2' ),
		'city'   => keldara_member_meta( $member->ID, 'city' ),
		'state'  => keldara_member_meta( $member->ID, 'state' ),
		'zip'    => keldara_member_meta( $member->ID, 'zip' ),
	);
	$next = array(
		'first_name' => $value( 'first_name', $member->first_name ),
		'last_name'  => $value( 'last_name', $member->last_name ),
		'user_email' => $value( 'email', $member->user_email ),
		'phone'      => $value( 'phone', keldara_member_meta( $member->ID, 'phone' ) ),
	);
	foreach ( $was as $part => $current ) {
		$next[ $part ] = $value( $part, $current );
	}
	if ( '' === $next['first_name'] ) {
		return keldara_error_answer( 400, array( 'errormsg' => 'First name is required.' ) );
	}
	foreach ( $next as $text ) {
		if ( mb_strlen( $text ) > KELDARA_MAX_TEXT_LENGTH ) {
			return keldara_error_answer( 400, array( 'errormsg' => 'Please shorten your answers.' ) );
		}
	}
	if ( ! is_email( $next['user_email'] ) ) {
		return keldara_error_answer( 400, array( 'errormsg' => 'Please enter a valid email address.' ) );
	}
	$owner = email_exists( $next['user_email'] );
	if ( $owner && (int) $owner !== (int) $member->ID ) {
		return keldara_error_answer( 400, array( 'errormsg' => 'This email address is already used by another account.' ) );
	}
	$password = keldara_field( $request, 'password' );
	if ( '' !== $password ) {
		$problem = keldara_new_password_problem( $password, keldara_field( $request, 'cpassword' ), 'Password and confirm password do not match.' );
		if ( $problem ) {
			return keldara_error_answer( 400, array( 'errormsg' => $problem ) );
		}
	}

	$saved = wp_update_user(
		array(
			'ID'           => $member->ID,
			'first_name'   => $next['first_name'],
			'last_name'    => $next['last_name'],
			'user_email'   => $next['user_email'],
			'display_name' => trim( $next['first_name'] . ' ' . $next['last_name'] ),
		)
	);
	if ( is_wp_error( $saved ) ) {
		return keldara_error_answer( 400, array( 'errormsg' => wp_strip_all_tags( $saved->get_error_message() ) ) );
	}
	keldara_set_member_meta( $member->ID, 'phone', $next['phone'] );
	$changed = false;
	foreach ( $was as $part => $current ) {
		$changed = $changed || $next[ $part ] !== $current;
		keldara_set_member_meta( $member->ID, $part, $next[ $part ] );
	}
	// The one-line address follows the parts the member edited; the app sends back what it was given.
	if ( $changed ) {
		$state_zip = implode( ' ', array_filter( array( $next['state'], $next['zip'] ), 'strlen' ) );
		$line      = implode( ', ', array_filter( array( $next['street'], $next['street2'], $next['city'], $state_zip ), 'strlen' ) );
		keldara_set_member_meta( $member->ID, 'street_address', sanitize_text_field( $line ) );
	}
	keldara_set_member_meta( $member->ID, 'user_login_new', '1' );
	clean_user_cache( $member->ID );
	$user = get_userdata( $member->ID );
	if ( '' !== $password ) {
		keldara_set_password( $user, $password );
		$user = get_userdata( $member->ID );
	}
	$token = keldara_sign_token( $user );
	if ( is_wp_error( $token ) ) {
		return $token;
	}
	return keldara_member_record( $user, $token );
}

function keldara_route_delete_user( WP_REST_Request $request ) {
	$member = keldara_current_member();
	// The site's staff keep their accounts: only a member's own account goes from the app.
	if ( user_can( $member, 'edit_posts' ) ) {
		return keldara_error_answer( 500, array( 'errormsg' => 'Your account could not be deleted. Please contact the union office.' ) );
	}
	require_once ABSPATH . 'wp-admin/includes/user.php';
	keldara_void_tokens( $member->ID );
	if ( ! wp_delete_user( $member->ID ) ) {
		return keldara_error_answer( 500, array( 'errormsg' => 'Your account could not be deleted. Please contact the union office.' ) );
	}
	return array( 'status' => 'Success', 'Msg' => 'Your account has been deleted.' );
}
