<?php
/**
 * The post types the app reads. The three member lists (directory, key contacts, documents) and
 * the board and links are registered only where the site has none of its own; a site that has
 * them keeps its own, fields included.
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

/** The member lists the app reads through wp/v2, and their own fields in the REST answer. */
const KELDARA_MEMBER_LISTS = array(
	'directory'           => array( 'phone', 'address', 'email' ),
	'app_contacts'        => array( 'phone', 'address', 'email' ),
	'resources_and_files' => array( 'file_url', 'donloadfilename', 'mime_type' ),
);

add_action( 'init', 'keldara_register_post_types', 20 );

function keldara_register_post_types() {
	$labels = array(
		'directory'           => array( __( 'Directory', 'keldara-app' ), __( 'Directory entry', 'keldara-app' ), 'dashicons-id' ),
		'app_contacts'        => array( __( 'Key contacts', 'keldara-app' ), __( 'Key contact', 'keldara-app' ), 'dashicons-phone' ),
		'resources_and_files' => array( __( 'Union documents', 'keldara-app' ), __( 'Union document', 'keldara-app' ), 'dashicons-media-document' ),
	);
	foreach ( KELDARA_MEMBER_LISTS as $type => $fields ) {
		if ( post_type_exists( $type ) ) {
			continue;
		}
		// Not public: no pages of their own and no site search; wp/v2 answers members only.
		register_post_type(
			$type,
			array(
				'labels'       => array(
					'name'          => $labels[ $type ][0],
					'singular_name' => $labels[ $type ][1],
				),
				'public'       => false,
				'show_ui'      => true,
				'show_in_menu' => true,
				'menu_icon'    => $labels[ $type ][2],
				'show_in_rest' => true,
				'rest_base'    => $type,
				'supports'     => array( 'title', 'editor', 'excerpt', 'author', 'thumbnail', 'custom-fields', 'page-attributes' ),
			)
		);
		foreach ( $fields as $field ) {
			register_post_meta(
				$type,
				$field,
				array(
					'type'              => 'string',
					'single'            => true,
					'default'           => '',
					'show_in_rest'      => false,
					'sanitize_callback' => 'email' === $field ? 'sanitize_email' : ( 'file_url' === $field ? 'esc_url_raw' : 'sanitize_text_field' ),
					'auth_callback'     => static fn() => current_user_can( 'edit_posts' ),
				)
			);
			register_rest_field(
				$type,
				$field,
				array(
					'get_callback' => static fn( $post ) => (string) get_post_meta( $post['id'], $field, true ),
					'schema'       => array(
						'type'    => 'string',
						'context' => array( 'view', 'edit' ),
					),
				)
			);
		}
	}

	$own = array(
		'keldara_event'   => array( __( 'App events', 'keldara-app' ), __( 'App event', 'keldara-app' ), 'dashicons-calendar-alt', true ),
		'keldara_notice'  => array( __( 'App notices', 'keldara-app' ), __( 'App notice', 'keldara-app' ), 'dashicons-megaphone', false ),
		'executive_board' => array( __( 'Executive board', 'keldara-app' ), __( 'Board member', 'keldara-app' ), 'dashicons-groups', false ),
		'app_links'       => array( __( 'App links', 'keldara-app' ), __( 'App link', 'keldara-app' ), 'dashicons-admin-links', false ),
	);
	foreach ( $own as $type => [ $name, $singular, $icon, $public ] ) {
		if ( post_type_exists( $type ) ) {
			continue;
		}
		register_post_type(
			$type,
			array(
				'labels'             => array(
					'name'          => $name,
					'singular_name' => $singular,
				),
				'public'             => $public,
				'publicly_queryable' => $public,
				'exclude_from_search' => true,
				'show_ui'            => true,
				'menu_icon'          => $icon,
				'show_in_rest'       => false,
				'rewrite'            => $public ? array( 'slug' => 'event' ) : false,
				'supports'           => array( 'title', 'editor', 'thumbnail', 'page-attributes' ),
			)
		);
	}
}
